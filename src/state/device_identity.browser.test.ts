/*
 * Checks how the device's identifiers are obtained, kept and put into the report parameters, using
 * the real local store with spies on the platform. Each identifier is looked up in the store first
 * and asked of the platform only when nothing usable is there, so the tests count platform calls
 * and read the stored keys back. The store is opened once and shared, which is why the identity
 * keys are cleared before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getReportParameter } from '../api/report_parameters';
import { platform } from '../platform';
import { md5Hex } from '../utils/md5_util';
import { randomCode } from '../utils/random_code';
import { CommonUtil } from './device_identity';
import { localData } from './local_data';

const IDENTITY_KEYS = ['localUUIDKey', 'localAnIdOrIdfa', 'localOAIDOrIDFV'] as const;

beforeAll(() => localData.open());
// Without the removal, an identifier kept by one test would answer the next from the store, and
// its spy would never be called.
beforeEach(async () => {
  vi.restoreAllMocks();
  for (const key of IDENTITY_KEYS) await localData.remove(key);
});

describe('device identity', () => {
  it('derives the device id from the host identifier once, and asks the host only once', async () => {
    // A spy given no replacement still calls the real host, so this one only counts.
    const invoke = vi.spyOn(platform.host, 'invoke');
    const hostId = await CommonUtil.getIDFAOrAndroidId();
    expect(hostId).toMatch(/^[0-9a-f]{16}$/);
    // Both calls start before an id is stored, so the second joins the promise the first left in
    // `makingDeviceId`.
    const [first, second] = await Promise.all([CommonUtil.getDeviceUUID(), CommonUtil.getDeviceUUID()]);
    expect(first).toBe(md5Hex(hostId));
    expect(second).toBe(first);
    expect(invoke.mock.calls.filter(([method]) => method === 'getIdfaOrAnId')).toHaveLength(1);
    expect(localData.getString('localUUIDKey')).toBe(first);
  });

  // A time-based UUID differs each time it is made, so equal ids here prove that the two calls
  // shared one making. The empty answer is not stored, which leaves the host to be asked again
  // later.
  it('falls back to one time-based UUID when the host has no identifier', async () => {
    vi.spyOn(platform.host, 'invoke').mockResolvedValue('');
    const ids = await Promise.all([CommonUtil.getDeviceUUID(), CommonUtil.getDeviceUUID()]);
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(localData.getString('localAnIdOrIdfa')).toBe('');
  });

  // The UUID has 36 characters, exactly the limit, and 37 letters are one too many. The id with a
  // leading blank has only 33, so it is refused for the blank and not for its length.
  it.each([
    { stored: 'd41d8cd98f00b204e9800998ecf8427e', kept: true },
    { stored: '0c6d1b5e-4a1f-11ef-9f27-0242ac120002', kept: true },
    { stored: 'half\nof an id', kept: false },
    { stored: 'ümlaut-id', kept: false },
    { stored: '设备号', kept: false },
    { stored: ' d41d8cd98f00b204e9800998ecf8427e', kept: false },
    { stored: 'f'.repeat(37), kept: false },
    { stored: 'f'.repeat(5000), kept: false },
  ])('keeps a stored device id that can be sent ($kept), else makes and keeps a new one: $stored', async ({ stored, kept }) => {
    await localData.setString('localUUIDKey', stored);
    const id = await CommonUtil.getDeviceUUID();
    if (kept) expect(id).toBe(stored);
    else {
      // Making the new id has already stored the host's identifier, so this call reads back the
      // same value that was hashed.
      expect(id).toBe(md5Hex(await CommonUtil.getIDFAOrAndroidId()));
      expect(localData.getString('localUUIDKey')).toBe(id);
      // Every request carries the id as a header: the new one must go through.
      expect(new Headers({ did: id }).get('did')).toBe(id);
    }
  });

  it('refuses a host answer that is not a text', async () => {
    vi.spyOn(platform.host, 'invoke').mockResolvedValue(42);
    await expect(CommonUtil.getIDFAOrAndroidId()).rejects.toThrow(TypeError);
    await expect(getReportParameter()).rejects.toThrow(TypeError);
  });

  // The digit is sought in all 2,000 characters together, since a single code may happen to have
  // none.
  it('makes nonces of ten letters and digits', () => {
    const codes = Array.from({ length: 200 }, () => randomCode());
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.join('')).toMatch(/[0-9]/);
  });
});

describe('report parameters', () => {
  it('carries the facts in order, the version with its dots, and the device id as gaid without an advertising id', async () => {
    await localData.setString('appChannel', 'web');
    // The rejection is caught and becomes an empty id, so the report still succeeds and `gaid`
    // falls back to the device id.
    const advertisingId = vi.spyOn(platform.device, 'advertisingId').mockRejectedValue(new Error('unavailable'));
    const facts = await getReportParameter();
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(facts)).toEqual(['pkg', 'ver', 'uid', 'dev', 'os', 'deviceId', 'chn', 'ua', 'key', 'storeChn', 'androidId', 'gaid']);
    expect(facts).toMatchObject({ pkg: 'com.pictavo.app', ver: '1.2.3', chn: 'GP', storeChn: 'web', ua: navigator.userAgent });
    expect(facts.os).toMatch(/^android /);
    expect(facts.uid).toBe(facts.deviceId);
    expect(facts.gaid).toBe(facts.deviceId);
    expect(localData.getString('localOAIDOrIDFV')).toBe('');
    expect(advertisingId).toHaveBeenCalledTimes(1);
  });

  // The first report stores 'ad-123' and the second finds it there, hence one platform call for
  // two reports.
  it('keeps a non-empty advertising id and does not ask again', async () => {
    const advertisingId = vi.spyOn(platform.device, 'advertisingId').mockResolvedValue('ad-123');
    expect((await getReportParameter()).gaid).toBe('ad-123');
    expect((await getReportParameter()).gaid).toBe('ad-123');
    expect(advertisingId).toHaveBeenCalledTimes(1);
    expect(localData.getString('localOAIDOrIDFV')).toBe('ad-123');
  });
});
