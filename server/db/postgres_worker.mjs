// The PostgreSQL connection of one service process, in a worker thread: the process's database calls are
// synchronous (as SQLite's are), so the calling thread waits on `signal` while this one runs the query.
import { workerData } from 'node:worker_threads';
import pg from 'pg';

const { url, signal, port } = workerData;
const answered = new Int32Array(signal);
// Counts and times in milliseconds fit in a double; the service reads them as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

let client;

async function connection() {
  if (client === undefined) {
    const fresh = new pg.Client({ connectionString: url, application_name: 'pictavo' });
    // A lost connection fails the query in progress; the next one connects again.
    fresh.on('error', () => {
      if (client === fresh) client = undefined;
    });
    await fresh.connect();
    client = fresh;
  }
  return client;
}

port.on('message', async ({ id, text, values, pluck, end }) => {
  let answer;
  try {
    if (end) {
      await client?.end();
      answer = { id, rows: [], rowCount: 0 };
    } else {
      // Without values a text may hold several statements (the schema steps).
      const result = await (
        await connection()
      ).query({ text, values: values.length > 0 ? values : undefined, rowMode: pluck ? 'array' : undefined });
      answer = { id, rows: result.rows ?? [], rowCount: result.rowCount ?? 0 };
    }
  } catch (error) {
    answer = { id, error: { message: String(error?.message ?? error), code: error?.code } };
  }
  port.postMessage(answer);
  Atomics.store(answered, 0, 1);
  Atomics.notify(answered, 0);
});
