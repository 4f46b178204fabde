import { JumpModel } from '../api/model/jump_model';
import { readList, RecordFormatError } from '../api/model/json_reader';
import { localData } from '../state/local_data';
import type { JsonMap } from '../state/local_data';
import { debugLog } from '../utils/debug_log';
import type { RetryPlan } from './retry';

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

/** The configuration is asked up to four times, 0, 2 and 4 seconds after each failed attempt. */
export const keyValueRetryPlan: RetryPlan = { delayMs: (attempt) => (attempt - 1) * 2000, maxAttempts: 4 };

const HOME_RETRY_STEP_MS = 2000;
const HOME_RETRY_LONGEST_MS = 30_000;

/**
 * Pause after start-up run `run` (from 1) ended without labels, before the next one: 2 s, 4 s, 6 s, …
 * up to 30 s, so that a phone without the service does not keep its radio busy.
 */
export function homeRetryPause(run: number): number {
  return Math.min(run * HOME_RETRY_STEP_MS, HOME_RETRY_LONGEST_MS);
}
