import { JumpModel } from '../api/model/jump_model';
import { readList, RecordFormatError } from '../api/model/json_reader';
import { localData } from '../state/local_data';
import type { JsonMap } from '../state/local_data';
import { debugLog } from '../utils/debug_log';

export interface JumpLists {
  readonly banners?: readonly JumpModel[];
  readonly cards?: readonly JumpModel[];
}

/**
 * The banner and card lists of a stored `localJumpLocListMap`, or undefined when it holds no location
 * entries. Each "banner" or "card" entry with a list replaces that list (the last one wins); any other
 * entry, and one whose targets cannot be read, is skipped.
 */
export function readJumpLists(map: JsonMap): JumpLists | undefined {
  const entries = map.jumpLocList;
  if (!Array.isArray(entries) || entries.length === 0) return undefined;
  const lists: { banners?: readonly JumpModel[]; cards?: readonly JumpModel[] } = {};
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || !Array.isArray((entry as JsonMap).jumpList)) continue;
    const { showLoc } = entry as JsonMap;
    if (showLoc !== 'banner' && showLoc !== 'card') continue;
    try {
      const targets = readList(entry as JsonMap, 'jumpList', 'jumpLocList', JumpModel.fromJson) ?? [];
      if (showLoc === 'banner') lists.banners = targets;
      else lists.cards = targets;
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      debugLog(`jumpLocList: ${error.message}`);
    }
  }
  return lists;
}

/** The address of the first banner of the stored configuration, which Home shows first; undefined when none is readable. */
export function firstStoredBanner(): string | undefined {
  try {
    return readJumpLists(localData.getMap('localJumpLocListMap'))?.banners?.[0]?.img;
  } catch (error) {
    debugLog(`stored home targets unreadable: ${String(error)}`);
    return undefined;
  }
}

/** Pause before the next attempt at the configuration after attempt `repeat` (from 0) failed; none after the fourth. */
export function keyValueRetryDelay(repeat: number): number | undefined {
  return repeat < 3 ? repeat * 2000 : undefined;
}
