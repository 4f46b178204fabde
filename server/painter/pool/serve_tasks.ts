import { parentPort } from 'node:worker_threads';
import type { ResultMessage, TaskMessage } from './messages';
import { revived } from './revive';

/** Runs the pool's tasks on this thread, one at a time, answering each with its value or its error. */
export function serveTasks(tasks: Readonly<Record<string, (argument: never) => unknown>>): void {
  const port = parentPort;
  if (port === null) throw new Error('painter tasks run on a painter thread');
  port.on('message', async ({ id, task, argument }: TaskMessage) => {
    let answer: ResultMessage;
    try {
      const run = tasks[task];
      if (run === undefined) throw new Error(`no painter task "${task}"`);
      answer = { id, ok: true, value: await run(revived(argument) as never) };
    } catch (error) {
      answer = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    port.postMessage(answer);
  });
  port.postMessage({ ready: true } satisfies ResultMessage);
}
