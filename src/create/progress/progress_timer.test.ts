/*
 * Runs the progress timer on a fake clock and checks when it polls, what it counts and when it
 * stops. The `follow` helper builds a timer with scripted answers and records its requests, views
 * and finished records. Tests start the timer, advance the clock so that timers and promises both
 * progress, and swap the next answer in the shared script between polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { ProgressTimer } from './progress_timer';
import type { ProgressView } from './progress_timer';

type Answer = ChoiceListModel | undefined;

/** A timer whose detail requests answer at once with the next scripted answer; the last one repeats. */
function follow(waiting: number, waitMsg: string | undefined, answers: Answer[]) {
  const requests: string[] = [];
  const views: ProgressView[] = [];
  const finished: ChoiceListModel[] = [];
  // A copy, handed back to the test so that it can be changed in place. `script.splice(0, 1,
  // next)` replaces the standing answer for the polls that follow; assigning a new array would not
  // reach the closure below.
  const script = [...answers];
  const timer = new ProgressTimer({
    drawId: 'd1',
    waiting,
    waitMsg,
    requestDetail: async (drawId) => {
      requests.push(drawId);
      return script.length > 1 ? script.shift() : script[0];
    },
    onChange: (view) => views.push(view),
    onFinished: (record) => finished.push(record),
  });
  return { timer, requests, views, finished, script };
}

const record = (fields: ConstructorParameters<typeof ChoiceListModel>[0]) => new ChoiceListModel({ drawId: 'd1', ...fields });
/**
 * The async form also lets pending promises settle between timers. `seconds(0)` therefore delivers
 * the answer to the first poll without moving the countdown.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('the progress countdown and polling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts from the first estimate, lets later estimates only shorten it', async () => {
    // The job's own 25 is not used here: the first answer arrives before any countdown runs, so
    // its 40 becomes the starting value.
    const { timer, requests, script } = follow(25, undefined, [record({ waiting: 40 })]);
    expect(timer.view).toEqual({ status: 'loading', countdown: 0, waitMsg: undefined });
    timer.start();
    await seconds(0);
    expect(requests).toHaveLength(1);
    expect(timer.view).toMatchObject({ status: 'waiting', countdown: 40 });

    await seconds(3);
    expect(timer.view.countdown).toBe(37);

    script.splice(0, 1, record({ waiting: 50 }));
    // Ten ticks have taken 40 down to 30. The new estimate of 50 is not below that, so the
    // countdown stays where it is.
    await seconds(7); // the 10-second poll
    expect(requests).toHaveLength(2);
    expect(timer.view).toMatchObject({ status: 'waiting', countdown: 30 });

    script.splice(0, 1, record({ waiting: 10 }));
    // By 20 seconds the countdown has reached 20, and the estimate of 10 is lower, so it replaces
    // it.
    await seconds(10);
    expect(requests).toHaveLength(3);
    expect(timer.view.countdown).toBe(10);
    timer.stop();
  });

  it('polls every 10 seconds and again each time the countdown passes zero, then restarts from the new estimate', async () => {
    const { timer, requests, views } = follow(0, undefined, [record({ waiting: 12 })]);
    timer.start();
    await seconds(0);
    await seconds(10);
    expect(requests).toHaveLength(2); // the 10-second poll; the running countdown is not restarted
    expect(timer.view.countdown).toBe(2);
    await seconds(3); // 2, 1, 0, then −1: the zero crossing
    // The tick reports −1 before it polls, and the answer then reports the restarted countdown, so
    // the crossing is the last view but one.
    expect(views.at(-2)?.countdown).toBe(-1);
    expect(requests).toHaveLength(3);
    expect(timer.view.countdown).toBe(12);
    // Both intervals restarted at 13 seconds, so the next regular poll is due at 23, not at 20.
    await seconds(9.9);
    expect(requests).toHaveLength(3); // the poll timer restarted with the countdown
    await seconds(0.1);
    expect(requests).toHaveLength(4);
    timer.stop();
  });

  it('polls about once a second while every estimate is 0', async () => {
    const { timer, requests } = follow(0, undefined, [record({ waiting: 0 })]);
    timer.start();
    await seconds(0);
    await seconds(12);
    // One request at the start and one for each of the 12 seconds: every tick begins at 0, crosses
    // zero and polls again. The 10-second poll never comes due, because each restart resets it.
    expect(requests).toHaveLength(13);
    timer.stop();
  });

  // A missing answer starts the countdown from the job's estimate when none is running. With 5
  // seconds, a poll falls on every sixth tick, so 36 seconds give seven requests, the first
  // included.
  it('keeps counting and polling while the service is down, from the first estimate', async () => {
    const { timer, requests, finished } = follow(5, 'Queued', [undefined]);
    timer.start();
    await seconds(0);
    expect(timer.view).toEqual({ status: 'loading', countdown: 5, waitMsg: 'Queued' });
    await seconds(6); // 5 … 0, −1: polled again, the countdown starts over
    expect(requests).toHaveLength(2);
    expect(timer.view.countdown).toBe(5);
    await seconds(30);
    expect(requests.length).toBeGreaterThan(5);
    expect(finished).toEqual([]);
    timer.stop();
  });

  it('takes the waiting message of every record, a missing one included', async () => {
    const { timer, script } = follow(0, 'From the job', [record({ waiting: 20, waitMsg: 'Queue: 3 ahead' })]);
    timer.start();
    await seconds(0);
    expect(timer.view).toMatchObject({ status: 'waiting', waitMsg: 'Queue: 3 ahead' });
    // An empty record clears the message and sets the status back to loading, but the running
    // countdown goes on from 20 to 10, since no new estimate replaces it.
    script.splice(0, 1, record({}));
    await seconds(10);
    expect(timer.view).toMatchObject({ status: 'loading', countdown: 10, waitMsg: undefined });
    timer.stop();
  });

  it('hands over a finished record once and stops; a finished flag without a picture keeps waiting', async () => {
    const done = record({ isFinish: 1, img: 'https://cdn.example.com/r.png' });
    // `isFinished` needs both the flag and a non-empty picture address, so this record is treated
    // as a job still running with 30 seconds to go.
    const { timer, requests, finished, script } = follow(0, undefined, [record({ isFinish: 1, img: '', waiting: 30 })]);
    timer.start();
    await seconds(10);
    expect(finished).toEqual([]);
    expect(requests).toHaveLength(2);
    script.splice(0, 1, done);
    await seconds(10);
    expect(finished).toEqual([done]);
    expect(timer.view.status).toBe('display');
    // Finishing cancels both intervals before the record is handed over, so a further minute adds
    // no fourth request.
    expect(vi.getTimerCount()).toBe(0);
    await seconds(60);
    expect(requests).toHaveLength(3);
  });

  it('stops its timers when left, and ignores an answer that arrives afterwards', async () => {
    // Holds the resolver of the pending request, so that the test decides when the answer arrives,
    // here after `stop()`.
    let answer: (value: Answer) => void = () => undefined;
    const onChange = vi.fn();
    const onFinished = vi.fn();
    const requestDetail = vi.fn(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const timer = new ProgressTimer({ drawId: 'd1', waiting: 3, waitMsg: undefined, requestDetail, onChange, onFinished });
    timer.start();
    timer.stop();
    answer(record({ isFinish: 1, img: 'https://cdn.example.com/r.png' }));
    // The first poll had not been answered when the timer was stopped, so no interval was ever
    // started. The late record is finished, yet the second check of `stopped` drops it before
    // either callback runs.
    await seconds(60);
    expect(requestDetail).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(onFinished).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
