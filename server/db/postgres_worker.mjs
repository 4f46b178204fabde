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
let inTransaction = false;

async function connection() {
  if (client !== undefined) return client;
  // The statements before the loss were rolled back with the connection; the rest must not commit alone.
  if (inTransaction) throw new Error('the database connection was lost during a transaction');
  const fresh = new pg.Client({
    connectionString: url,
    application_name: 'pictavo',
    connectionTimeoutMillis: 5000,
    statement_timeout: 10_000,
  });
  // A lost connection fails the query in progress; the next one outside a transaction connects again.
  const lost = () => {
    if (client === fresh) client = undefined;
  };
  fresh.on('error', lost);
  fresh.on('end', lost);
  await fresh.connect();
  client = fresh;
  return client;
}

async function query(text, values, pluck) {
  if (text === 'BEGIN') {
    const open = await connection();
    inTransaction = true;
    return open.query(text);
  }
  if (text === 'COMMIT' || text === 'ROLLBACK') {
    const open = client;
    inTransaction = false;
    // A transaction whose connection was lost was rolled back with it: nothing to roll back, nothing committed.
    if (open === undefined && text === 'ROLLBACK') return { rows: [], rowCount: 0 };
    if (open === undefined) throw new Error('the database connection was lost during a transaction');
    return open.query(text);
  }
  // Without values a text may hold several statements (the schema steps).
  return (await connection()).query({ text, values: values.length > 0 ? values : undefined, rowMode: pluck ? 'array' : undefined });
}

port.on('message', async ({ id, text, values, pluck, end }) => {
  let answer;
  try {
    if (end) {
      await client?.end();
      answer = { id, rows: [], rowCount: 0 };
    } else {
      const result = await query(text, values, pluck);
      answer = { id, rows: result.rows ?? [], rowCount: result.rowCount ?? 0 };
    }
  } catch (error) {
    answer = { id, error: { message: String(error?.message ?? error), code: error?.code } };
  }
  port.postMessage(answer);
  Atomics.store(answered, 0, 1);
  Atomics.notify(answered, 0);
});
