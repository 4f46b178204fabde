/*
 * Checks the order of effects in submitGeneration: preparing, sending, opening progress and
 * announcing that channel information should be reloaded. Stubs and listeners write into one
 * shared list of steps, each marked if the loading overlay was up at that moment. Comparing the
 * whole list therefore proves the order, the overlay's extent and the absence of further recorded
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GenerationInput } from '../../api/http_request';
import { creationService } from '../../data/creation_service';
import { DrawModel } from '../../api/model/draw_model';
import { localValueChange } from '../../state/value_change';
import { overlayStore } from '../../ui/overlay_store';
import { PictavoToast } from '../../ui/pictavo_toast';
import { submitGeneration, type ProgressStart } from './generate_submit';
import { readyNotices } from '../progress/ready_notices';

const input: GenerationInput = {
  uid: 'u_42',
  userName: 'Ann',
  userImg: '',
  moduleId: 'm-text',
  prompt: 'a cat',
  styleId: 's-1',
  hrType: '2',
  scale: '1:1',
  passage: '0',
  gender: null,
};

/**
 * Asks the real overlay store, so the marks follow what LoadingOverlay actually does.
 */
const overlayShown = () => overlayStore.current().some((overlay) => overlay.kind === 'loading');

/** What happened, in order, each step marked with whether the loading overlay was up. */
let steps: string[];
/**
 * A request made under the overlay is logged as 'request (overlay)', one made after it as plain
 * 'request'.
 */
const step = (name: string) => steps.push(`${name}${overlayShown() ? ' (overlay)' : ''}`);
/**
 * JSON.stringify drops undefined values, which is why a start without a waitMsg is expected as
 * {"drawId":"","waiting":0}.
 */
const openProgress = vi.fn((start: ProgressStart) => step(`progress ${JSON.stringify(start)}`));
const onGetDrawInfoModel = () => step('getDrawInfoModel');

beforeEach(() => {
  steps = [];
  // The request is prepared after the overlay's frame; Node draws no frames, a timer stands for one.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), 16));
  openProgress.mockClear();
  // Listens on the shared emitter. afterEach must remove this same function, or later tests would
  // log the event more than once.
  localValueChange.on('getDrawInfoModel', onGetDrawInfoModel);
  vi.spyOn(PictavoToast, 'show').mockImplementation((message) => step(`toast ${message}`));
  // Following jobs for the ready notice needs a browser's lifecycle; it has tests of its own there.
  vi.spyOn(readyNotices, 'follow').mockImplementation(() => undefined);
});

afterEach(() => {
  localValueChange.off('getDrawInfoModel', onGetDrawInfoModel);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * An undefined draw stands for a job that was not accepted. The returned spy lets a test check
 * what was sent.
 */
function answerWith(draw: DrawModel | undefined) {
  return vi.spyOn(creationService, 'generatePictureV2').mockImplementation(async () => {
    step('request');
    return draw;
  });
}

const prepared = async () => {
  step('prepare');
  return input;
};

describe('submitGeneration', () => {
  it.each([
    {
      what: 'an accepted job opens the progress page, then asks for the channel information',
      draw: new DrawModel({ drawId: 'd-9', waiting: 30, waitMsg: '排队中' }),
      after: ['progress {"drawId":"d-9","waiting":30,"waitMsg":"排队中"}', 'getDrawInfoModel'],
    },
    {
      what: 'a task record without values starts the progress page from nothing',
      draw: new DrawModel({}),
      after: ['progress {"drawId":"","waiting":0}', 'getDrawInfoModel'],
    },
    {
      what: 'a job that was not accepted still asks for the channel information',
      draw: undefined,
      after: ['getDrawInfoModel'],
    },
  ])('$what', async ({ draw, after }) => {
    const request = answerWith(draw);
    await submitGeneration(prepared, { openProgress });

    expect(request).toHaveBeenCalledExactlyOnceWith(input);
    // The entries of after carry no overlay mark, so this also proves that the overlay was gone
    // before the progress page opened and the event went out.
    expect(steps).toEqual(['prepare (overlay)', 'request (overlay)', ...after]);
  });

  it('ends a preparation failure with its toast once the overlay is gone, sending nothing', async () => {
    const request = answerWith(undefined);
    await submitGeneration(async () => ({ failureToast: 'QR code drawing exception, please try again' }), { openProgress });

    expect(request).not.toHaveBeenCalled();
    // No getDrawInfoModel step follows, because the event is emitted only after a submission that
    // reached the request.
    expect(steps).toEqual(['toast QR code drawing exception, please try again']);
  });

  it('takes the overlay down when preparing fails unexpectedly, and passes the error on', async () => {
    const request = answerWith(undefined);
    const failure = new Error('canvas lost');

    // The very same error object must come through, not a wrapped copy.
    await expect(submitGeneration(() => Promise.reject(failure), { openProgress })).rejects.toBe(failure);
    expect(overlayShown()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });
});
