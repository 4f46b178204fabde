/*
 * Runs savePicture against a scripted SavePictureIo instead of the album and the network, and
 * calls pictureFileName directly with small byte samples. A saving case that needs another outcome
 * hands its own steps to scriptedIo as overrides, awaits the save, and then reads what was
 * recorded: the toasts and permission alerts in order, and whether the loading overlay is still
 * up. Success or failure, the overlay must end up down.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/platform_error';
import { MAX_ALBUM_ATTEMPTS, pictureFileName, SAVE_FAILED, savePicture } from './save_picture';
import type { SavePictureIo } from './save_picture';

/**
 * Only the leading bytes matter: pictureFileName compares the first four to choose png, so no
 * decodable image is needed.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A scripted platform that records the overlay's state at every step. */
function scriptedIo(overrides: Partial<SavePictureIo> = {}) {
  // A flag, not a count: two shows followed by one dismissal read as down.
  let loading = 0;
  const events: string[] = [];
  const io: SavePictureIo = {
    fetchBytes: vi.fn(async () => PNG),
    saveImage: vi.fn(async () => true),
    requestPermission: vi.fn(async () => true),
    showLoading: () => {
      loading = 1;
    },
    dismissLoading: () => {
      loading = 0;
    },
    // With no `saved` callback in this io, a success arrives here as the fallback toast.
    toast: (text) => events.push(`toast ${text}`),
    permissionRefused: () => events.push('permission alert'),
    ...overrides,
  };
  // `loadingShown` is a function so that it reads the flag when asked; a plain value would stay at
  // its initial false.
  return { io, events, loadingShown: () => loading === 1 };
}

describe('saving the shown picture', () => {
  it('fetches the picture, saves it under a file name of the artwork and says so', async () => {
    const { io, events, loadingShown } = scriptedIo();
    await savePicture('https://cdn.example.com/a.png', 'd1', io);
    expect(io.fetchBytes).toHaveBeenCalledWith('https://cdn.example.com/a.png');
    expect(io.saveImage).toHaveBeenCalledWith(PNG, 'pictavo_d1.png');
    expect(io.requestPermission).not.toHaveBeenCalled();
    expect(events).toEqual(['toast Save picture successfully']);
    expect(loadingShown()).toBe(false);
  });

  // Only a PlatformError with a non-empty message reaches the user in its own words; "status 404"
  // and "boom" both become SAVE_FAILED.
  it.each([
    ['a failed fetch', { fetchBytes: async () => Promise.reject(new Error('status 404')) }, SAVE_FAILED],
    ['a platform error with a message', { saveImage: async () => Promise.reject(new PlatformError('Disk full')) }, 'Disk full'],
    ['a platform error without one', { saveImage: async () => Promise.reject(new PlatformError('')) }, SAVE_FAILED],
    ['another album failure', { saveImage: async () => Promise.reject(new TypeError('boom')) }, SAVE_FAILED],
    [
      'a failed permission request',
      { saveImage: async () => false, requestPermission: async () => Promise.reject(new PlatformError('No activity')) },
      'No activity',
    ],
  ] satisfies [string, Partial<SavePictureIo>, string][])('ends %s with a toast and the overlay down', async (_case, overrides, text) => {
    const { io, events, loadingShown } = scriptedIo(overrides);
    await savePicture('https://cdn.example.com/a.png', 'd1', io);
    expect(events).toEqual([`toast ${text}`]);
    expect(loadingShown()).toBe(false);
  });

  it('asks for the permission when the album refuses, and saves again once it is granted', async () => {
    const saveImage = vi.fn<SavePictureIo['saveImage']>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { io, events, loadingShown } = scriptedIo({ saveImage });
    await savePicture('https://cdn.example.com/a.png', 'd1', io);
    expect(saveImage).toHaveBeenCalledTimes(2);
    expect(io.requestPermission).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['toast Save picture successfully']);
    expect(loadingShown()).toBe(false);
  });

  it('shows the permission alert when the permission is refused', async () => {
    const { io, events, loadingShown } = scriptedIo({ saveImage: async () => false, requestPermission: async () => false });
    await savePicture('https://cdn.example.com/a.png', 'd1', io);
    expect(events).toEqual(['permission alert']);
    expect(loadingShown()).toBe(false);
  });

  it('gives up after a bounded number of tries when the album keeps refusing although permitted', async () => {
    const saveImage = vi.fn(async () => false);
    const { io, events, loadingShown } = scriptedIo({ saveImage });
    await savePicture('https://cdn.example.com/a.png', 'd1', io);
    // With a limit of 3, the first two refusals lead on to another save; the third, also followed
    // by a granted permission request, ends in the toast.
    expect(saveImage).toHaveBeenCalledTimes(MAX_ALBUM_ATTEMPTS);
    expect(events).toEqual([`toast ${SAVE_FAILED}`]);
    expect(loadingShown()).toBe(false);
  });
});

describe('pictureFileName', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  const text = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0));
  // "d5" matches no known signature and falls back to jpg; "../../etc/x" loses its dots and
  // slashes and becomes "etcx"; the WebP sample needs four filler bytes because its second tag is
  // read from offset 8.
  it.each([
    ['d_1', PNG, 'pictavo_d_1.png'],
    ['d2', bytes(0xff, 0xd8, 0xff, 0xe0), 'pictavo_d2.jpg'],
    ['d3', text('GIF89a'), 'pictavo_d3.gif'],
    ['d4', text('RIFF\0\0\0\0WEBPVP8 '), 'pictavo_d4.webp'],
    ['d5', bytes(1, 2, 3), 'pictavo_d5.jpg'],
    ['../../etc/x', PNG, 'pictavo_etcx.png'],
    ['', PNG, 'pictavo_1700000000000.png'],
  ])('%s → %s', (drawId, data, expected) => {
    // The fixed time keeps the empty-id row predictable, as that name is built from `now`.
    expect(pictureFileName(drawId, data, 1_700_000_000_000)).toBe(expected);
  });
});
