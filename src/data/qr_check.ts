import { useEffect, useState } from 'react';
import type { ChoiceListModel } from '../api/model/choice_list_model';
import { isQrModule, qrVerdict } from './qr_check_rules';
import type { QrVerdict } from './qr_check_rules';
import { platform } from '../platform';
import { isPictureAddress } from '../utils/web_address';
import { debugLog } from '../utils/debug_log';
import { useModulesHolding } from './module_list';

/** Where the QR check of an artwork stands; `plainCode` is the code the form drew, as the service keeps it. */
export type QrCheck =
  | { readonly state: 'none' }
  | { readonly state: 'checking' }
  | { readonly state: 'done'; readonly verdict: QrVerdict; readonly encoded: string; readonly plainCode: Uint8Array };

const NONE: QrCheck = { state: 'none' };

async function readPicture(url: string): Promise<{ bytes: Uint8Array; text: string | null } | null> {
  try {
    const bytes = await platform.pictures.fetchBytes(url);
    return { bytes, text: await platform.qr.read(bytes) };
  } catch (error) {
    debugLog(`the QR check could not read ${url.slice(0, 80)}: ${String(error)}`);
    return null;
  }
}

/**
 * Whether a QR artwork scans, read in the app from the finished picture: the plain code sent with
 * the job says what was encoded, the artwork what a phone camera would read. Only artworks of a
 * function the module list marks as a QR function are checked (the list is asked for when the
 * function is not in the one in memory, as after a fresh start), and only when their plain code reads.
 */
export function useQrCheck(record: ChoiceListModel | undefined): QrCheck {
  const [check, setCheck] = useState<{ drawId: string; check: QrCheck } | null>(null);
  const drawId = record?.drawId ?? '';
  const plainUrl = record?.refImg ?? '';
  const artworkUrl = record?.img ?? '';
  const pictures = record !== undefined && isPictureAddress(plainUrl) && isPictureAddress(artworkUrl);
  const modules = useModulesHolding(record?.moduleId ?? '', pictures);
  const checkable = pictures && isQrModule(record.moduleId, modules) === true;

  useEffect(() => {
    if (!checkable) return;
    let live = true;
    const settle = (next: QrCheck) => live && setCheck({ drawId, check: next });
    void (async () => {
      const plain = await readPicture(plainUrl);
      if (plain === null || plain.text === null) return settle(NONE);
      const artwork = await readPicture(artworkUrl);
      if (artwork === null) return settle(NONE);
      settle({ state: 'done', verdict: qrVerdict(plain.text, artwork.text), encoded: plain.text, plainCode: plain.bytes });
    })();
    return () => {
      live = false;
    };
  }, [checkable, drawId, plainUrl, artworkUrl]);

  if (!checkable) return NONE;
  return check?.drawId === drawId ? check.check : { state: 'checking' };
}
