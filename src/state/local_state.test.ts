/*
 * Checks the stored-value reader and the event bus by running them directly, without the platform
 * adapters. The `LocalData` cases put an in-memory store behind the class and open it before
 * reading, since reads are answered from the copy that `open` loads. The `ValueChange` cases
 * register handlers, emit, and compare the recorded calls, which works without waiting because
 * `emit` runs handlers synchronously. Each test builds its own store or bus, so no state passes
 * between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../tests/support/memory_store';
import { LocalData } from './local_data';
import { ValueChange } from './value_change';

describe('LocalData', () => {
  it('reads defaults for absent keys and an empty map for an empty text', async () => {
    const data = new LocalData(memoryStore({ localOnlineParamList: '' }));
    await data.open();
    expect(data.getInt('notRequestWorksNum')).toBe(0);
    expect(data.getString('appChannel')).toBe('');
    expect(data.getBool('isUserAgreed')).toBe(false);
    expect(data.getMap('localUserInformation')).toEqual({});
    expect(data.getMap('localOnlineParamList')).toEqual({});
  });

  it('serves writes from memory at once and persists them', async () => {
    const store = memoryStore();
    const data = new LocalData(store);
    await data.open();
    // The promise is held rather than awaited, so the read below shows that the in-memory copy
    // changes before the write is known to have finished.
    const written = data.setInt('notRequestWorksNum', 3);
    expect(data.getInt('notRequestWorksNum')).toBe(3);
    expect(await written).toBe(true);
    await data.setMap('localUserInformation', { userId: 'u1', extra: [1] });
    await data.setBool('isUserAgreed', true);

    // A second instance starts with an empty copy, so these values can only have come through the
    // store.
    const reopened = new LocalData(store);
    await reopened.open();
    expect(reopened.getInt('notRequestWorksNum')).toBe(3);
    expect(reopened.getMap('localUserInformation')).toEqual({ userId: 'u1', extra: [1] });
    expect(reopened.getBool('isUserAgreed')).toBe(true);

    await reopened.remove('localUserInformation');
    expect(reopened.getMap('localUserInformation')).toEqual({});
    // `getMap` would return an empty map once the in-memory entry is gone, so the store is checked
    // separately.
    expect(store.saved.has('localUserInformation')).toBe(false);
  });

  it('refuses a stored map that is not a JSON object, and reads a non-integer as 0', async () => {
    // `[1,2]` is valid JSON, so the refusal comes from the object check and not from `JSON.parse`;
    // `x` fails the integer pattern and gives 0 instead of NaN.
    const data = new LocalData(memoryStore({ localJumpLocListMap: '[1,2]', notRequestWorksNum: 'x' }));
    await data.open();
    expect(() => data.getMap('localJumpLocListMap')).toThrow(TypeError);
    expect(data.getInt('notRequestWorksNum')).toBe(0);
  });
});

describe('ValueChange', () => {
  it('calls handlers last registered first, synchronously, with the payload', () => {
    const bus = new ValueChange();
    const calls: string[] = [];
    bus.on('recommendPageRefresh', (tag) => calls.push(`A${tag}`));
    bus.on('recommendPageRefresh', (tag) => calls.push(`B${tag}`));
    bus.on('recommendPageRefresh', (tag) => calls.push(`C${tag}`));
    bus.emit('recommendPageRefresh', '7');
    expect(calls).toEqual(['C7', 'B7', 'A7']);
  });

  it('runs a handler registered twice twice, and one off removes one registration', () => {
    const bus = new ValueChange();
    const handler = vi.fn();
    bus.on('updateWorkPage', handler);
    bus.on('updateWorkPage', handler);
    bus.emit('updateWorkPage');
    expect(handler).toHaveBeenCalledTimes(2);
    bus.off('updateWorkPage', handler);
    bus.emit('updateWorkPage');
    // Two calls from the first emission plus one from the registration that is left.
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('off without a handler silences the name until the next on', () => {
    const bus = new ValueChange();
    const first = vi.fn();
    const later = vi.fn();
    bus.on('removeDraws', first);
    bus.off('removeDraws');
    bus.emit('removeDraws', ['d1']);
    bus.on('removeDraws', later);
    bus.emit('removeDraws', ['d2']);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(['d2']);
  });

  it('lets a handler remove itself and keeps handlers added during an emission for the next one', () => {
    const bus = new ValueChange();
    const calls: string[] = [];
    const added = () => calls.push('added');
    const first = () => calls.push('first');
    // The list starts as [first, selfRemoving] and the walk at index 1. Removing and adding there
    // leaves [first, added], and the walk goes on to index 0, so `added` at index 1 waits for the
    // next emission.
    const selfRemoving = () => {
      calls.push('self');
      bus.off('getDrawInfoModel', selfRemoving);
      bus.on('getDrawInfoModel', added);
    };
    bus.on('getDrawInfoModel', first);
    bus.on('getDrawInfoModel', selfRemoving);
    bus.emit('getDrawInfoModel');
    expect(calls).toEqual(['self', 'first']);
    bus.emit('getDrawInfoModel');
    expect(calls).toEqual(['self', 'first', 'added', 'first']);
  });

  it('keeps no event sent to nobody, and a removal of what was never added leaves later handlers working', () => {
    const bus = new ValueChange();
    bus.emit('removeDraws', ['x']);
    bus.off('systemBackNotice', vi.fn());
    const later = vi.fn();
    bus.on('removeDraws', later);
    bus.on('systemBackNotice', later);
    expect(later).not.toHaveBeenCalled();
    bus.emit('removeDraws', ['y']);
    expect(later).toHaveBeenCalledExactlyOnceWith(['y']);
  });
});
