import { CapacitorHttp } from '@capacitor/core';
import { isPictureAddress } from '../../utils/web_address';
import type { PictureFetcher } from '../types';
import { base64ToBytes } from '../../utils/base64_util';

/** A picture that has not arrived by then is given up, so that a save attempt always ends. */
const FETCH_TIMEOUT_MS = 30_000;

/** Through the phone's HTTP stack, which needs no CORS answer from the picture's server. */
async function fetchBytes(url: string): Promise<Uint8Array> {
  if (!isPictureAddress(url)) throw new Error('not a picture address');
  if (url.startsWith('data:')) return new Uint8Array(await (await fetch(url)).arrayBuffer());
  const answer = await CapacitorHttp.get({
    url,
    responseType: 'arraybuffer',
    connectTimeout: FETCH_TIMEOUT_MS,
    readTimeout: FETCH_TIMEOUT_MS,
  });
  if (answer.status < 200 || answer.status > 299) throw new Error(`picture fetch failed: status ${answer.status}`);
  if (typeof answer.data !== 'string') throw new Error('picture fetch failed: no picture in the answer');
  return base64ToBytes(answer.data);
}

export const nativePictures: PictureFetcher = { fetchBytes };
