import type { ChoiceListModel } from '../../api/model/choice_list_model';

/** Where a job stands for the progress page. */
export const PageStatus = {
  /** No estimate is known. */
  loading: 'loading',
  /** An estimate is known and counted down. */
  waiting: 'waiting',
  /** The result is ready. */
  display: 'display',
} as const;
export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];

export interface ProgressView {
  readonly status: PageStatus;
  /** Seconds shown to the user; goes to −1 when the estimate runs out before the job is done. */
  readonly countdown: number;
  readonly waitMsg: string | undefined;
}

export interface ProgressTimerOptions {
  readonly drawId: string;
  /** The service's first estimate in seconds (0 when it gave none). */
  readonly waiting: number;
  readonly waitMsg: string | undefined;
  readonly requestDetail: (drawId: string) => Promise<ChoiceListModel | undefined>;
  /** Called after every answer and every second of the countdown. */
  readonly onChange: (view: ProgressView) => void;
  /** Called once, when the result image is ready; the timers have stopped by then. */
  readonly onFinished: (record: ChoiceListModel) => void;
}

const COUNTDOWN_MS = 1000;
const POLL_MS = 10_000;

export function isFinished(record: ChoiceListModel): boolean {
  return (record.img ?? '') !== '' && record.isFinish === 1;
}

/**
 * Follows one job: polls its artwork at start, every 10 seconds and each time the countdown
 * passes zero, and counts the latest estimate down by the second. While the countdown runs a
 * new estimate can only shorten it. Failed polls count as a job that is not ready yet.
 */
export class ProgressTimer {
  private status: PageStatus = PageStatus.loading;
  private countdown = 0;
  private waitMsg: string | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  constructor(private readonly options: ProgressTimerOptions) {
    this.waitMsg = options.waitMsg;
  }

  get view(): ProgressView {
    return { status: this.status, countdown: this.countdown, waitMsg: this.waitMsg };
  }

  start(): void {
    void this.poll();
  }

  /** Cancels both timers; answers still on their way are ignored. The job goes on at the service. */
  stop(): void {
    this.stopped = true;
    this.cancelTimers();
  }

  private async poll(): Promise<void> {
    if (this.stopped) return;
    this.status = PageStatus.loading;
    const record = await this.options.requestDetail(this.options.drawId);
    if (this.stopped) return;
    if (record === undefined) {
      this.status = PageStatus.loading;
      if (this.countdownTimer === undefined) {
        this.countdown = this.options.waiting;
        this.startTimers();
      }
    } else {
      this.waitMsg = record.waitMsg;
      if (isFinished(record)) {
        this.status = PageStatus.display;
        this.stop();
        this.options.onFinished(record);
        return;
      }
      const waiting = record.waiting;
      if (waiting === undefined) {
        this.status = PageStatus.loading;
      } else {
        if (waiting < this.countdown) this.countdown = waiting;
        this.status = PageStatus.waiting;
      }
      if (this.countdownTimer === undefined) {
        this.countdown = waiting ?? this.options.waiting;
        this.startTimers();
      }
    }
    this.options.onChange(this.view);
  }

  private startTimers(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => this.tick(), COUNTDOWN_MS);
    clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.poll(), POLL_MS);
  }

  private tick(): void {
    const remembered = this.countdown;
    this.countdown -= 1;
    this.options.onChange(this.view);
    if (remembered === 0) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
      void this.poll();
    }
  }

  private cancelTimers(): void {
    clearInterval(this.countdownTimer);
    clearInterval(this.pollTimer);
    this.countdownTimer = undefined;
    this.pollTimer = undefined;
  }
}
