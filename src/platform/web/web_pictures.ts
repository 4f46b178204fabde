import { isPictureAddress } from '../../utils/web_address';
import type { PictureFetcher } from '../types';

/** A picture that has not arrived by then is given up, so that a save attempt always ends. */
const FETCH_TIMEOUT_MS = 30_000;

async function fetchBytes(url: string): Promise<Uint8Array> {
  if (!isPictureAddress(url)) throw new Error('not a picture address');
  const answer = await fetch(url, { method: 'GET', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  if (!answer.ok) throw new Error(`picture fetch failed: status ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

export const webPictures: PictureFetcher = { fetchBytes };
