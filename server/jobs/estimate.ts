import type { ServiceContext } from '../context';
import type { Db } from '../db/database';
import type { DrawRow } from '../db/draws';
import { paintingStartTimes } from '../db/queue';
import { jobsAhead } from './fair_order';

export interface QueueEstimate {
  /** Seconds until the artwork is expected to be ready. */
  readonly waiting: number;
  /** Jobs waiting ahead of this one. */
  readonly queueUserNum: number;
}

export interface QueueShape {
  readonly paintSeconds: number;
  readonly workers: number;
  readonly nowMs: number;
  /** A painting job's remaining seconds where its painter gives them. */
  readonly paintingLeft?: (drawId: string) => number | undefined;
}

/** The service's painters as they stand now. */
export function queueShapeOf(context: Pick<ServiceContext, 'config' | 'clock' | 'paintingLeft'>): QueueShape {
  return {
    paintSeconds: context.config.paintSeconds,
    // Image-model jobs paint one per server; procedural ones one per painter thread.
    workers: context.config.painter.kind === 'sdapi' ? context.config.painter.urls.length : context.config.paintWorkers,
    nowMs: context.clock.now(),
    paintingLeft: context.paintingLeft,
  };
}

/**
 * The honest estimate for a queued or painting job: the painters' remaining
 * time on what they paint now, then the jobs taken before it (the users' turns,
 * each user's fast channel first) handed to whichever painter frees first.
 */
export function estimateFor(db: Db, draw: DrawRow, shape: QueueShape): QueueEstimate {
  const paintMs = shape.paintSeconds * 1000;
  if (draw.status === 'painting') {
    const known = shape.paintingLeft?.(draw.draw_id);
    if (known !== undefined) return { waiting: Math.max(1, Math.ceil(known)), queueUserNum: 0 };
    const left = (draw.started_at ?? shape.nowMs) + paintMs - shape.nowMs;
    return { waiting: Math.max(1, Math.ceil(left / 1000)), queueUserNum: 0 };
  }
  const ahead = jobsAhead(db, draw);
  return { waiting: waitForNewJob(db, ahead, shape), queueUserNum: ahead };
}

/** Seconds until a job with `ahead` queued jobs before it would be ready. */
export function waitForNewJob(db: Db, ahead: number, shape: QueueShape): number {
  const paintMs = shape.paintSeconds * 1000;
  const started = paintingStartTimes(db);
  const freeAt = Array.from({ length: shape.workers }, (_, index) => {
    const startedAt = started[index];
    return startedAt == null ? 0 : Math.max(0, startedAt + paintMs - shape.nowMs);
  });
  // Every painter takes the same time per job, so whole rounds can be skipped.
  freeAt.sort((a, b) => a - b);
  const rounds = Math.floor(ahead / shape.workers);
  const slot = ahead % shape.workers;
  const startMs = freeAt[slot]! + rounds * paintMs;
  return Math.max(1, Math.ceil((startMs + paintMs) / 1000));
}
