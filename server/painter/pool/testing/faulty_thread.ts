import { threadId } from 'node:worker_threads';
import { serveTasks } from '../serve_tasks';

/** Tasks that fail in each way a painter thread can: the pool's own tests run them. */
export const FAULTY_TASKS = {
  echo: ({ bytes }: { bytes: Buffer }) => ({ thread: threadId, isBuffer: Buffer.isBuffer(bytes), bytes: Buffer.concat([bytes, bytes]) }),
  throws: (): never => {
    throw new Error('the picture does not decode');
  },
  exits: (): never => process.exit(3),
  hangs: (): never => {
    for (;;);
  },
};

serveTasks(FAULTY_TASKS);
