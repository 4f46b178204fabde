import type { ChoiceListModel } from '../api/model/choice_list_model';
import { creationService } from './creation_service';

const POLL_MS = 10_000;

type FinishedListener = (artwork: ChoiceListModel) => void;

const following = new Set<string>();
const listeners = new Set<FinishedListener>();
let timer: ReturnType<typeof setInterval> | null = null;

async function check(drawId: string): Promise<void> {
  const artwork = await creationService.requestDrawDetail(drawId);
  if (!following.has(drawId) || artwork === undefined || artwork.isFinish !== 1 || (artwork.img ?? '') === '') return;
  following.delete(drawId);
  for (const listener of [...listeners]) listener(artwork);
}

function poll(): void {
  for (const drawId of following) void check(drawId);
  if (following.size === 0 && timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

/**
 * The user's jobs that are still being painted, each asked for every 10 seconds until the service
 * gives its picture; whoever listens hears of each finished artwork once.
 */
export const jobFollower = {
  follow(drawId: string): void {
    if (drawId === '') return;
    following.add(drawId);
    timer ??= setInterval(poll, POLL_MS);
  },

  /** Asks for every followed job at once, outside the 10-second rhythm. */
  checkNow(): void {
    poll();
  },

  /** Tells `listener` of every job that finishes from now on; returns the way to stop. */
  onFinished(listener: FinishedListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
