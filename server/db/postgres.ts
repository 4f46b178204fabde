import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import type { Db, RunResult, Statement } from './database';

/** A query still unanswered this long is given up (the database or the network is gone). */
const QUERY_TIMEOUT_MS = 30_000;

interface Answer {
  id: number;
  rows: unknown[];
  rowCount: number;
  error?: { message: string; code?: string };
}

/** The statement's text with PostgreSQL's numbered parameters for `?` and `@name`; the names in order when named. */
export function numberedParameters(source: string): { text: string; names: string[] | undefined } {
  const names: string[] = [];
  let count = 0;
  let text = '';
  let quoted = false;
  for (let at = 0; at < source.length; at++) {
    const char = source[at]!;
    if (char === "'") quoted = !quoted;
    if (!quoted && char === '?') {
      text += `$${++count}`;
    } else if (!quoted && char === '@' && /[a-z_]/.test(source[at + 1] ?? '')) {
      const name = /^[a-z_][a-z0-9_]*/.exec(source.slice(at + 1))![0];
      if (!names.includes(name)) names.push(name);
      text += `$${names.indexOf(name) + 1}`;
      at += name.length;
    } else {
      text += char;
    }
  }
  return { text, names: names.length > 0 ? names : undefined };
}

class PostgresStatement<P extends unknown[] | object, R> implements Statement<P, R> {
  private plucked = false;
  private readonly text: string;
  private readonly names: string[] | undefined;

  constructor(
    private readonly db: PostgresDb,
    source: string,
  ) {
    ({ text: this.text, names: this.names } = numberedParameters(source));
  }

  pluck(toggle = true): this {
    this.plucked = toggle;
    return this;
  }

  run(...params: P extends unknown[] ? P : [P]): RunResult {
    return { changes: this.query(params).rowCount, lastInsertRowid: 0 };
  }

  get(...params: P extends unknown[] ? P : [P]): R | undefined {
    return this.query(params).rows[0] as R | undefined;
  }

  all(...params: P extends unknown[] ? P : [P]): R[] {
    return this.query(params).rows as R[];
  }

  private query(params: unknown[]): Answer {
    const named = params[0] as Record<string, unknown> | undefined;
    const values = this.names === undefined ? params : this.names.map((name) => named?.[name] ?? null);
    const answer = this.db.request({ text: this.text, values, pluck: this.plucked });
    return this.plucked ? { ...answer, rows: answer.rows.map((row) => (row as unknown[])[0]) } : answer;
  }
}

/**
 * The service's database on a PostgreSQL server, with the calls of the SQLite one: each query is sent to a
 * worker thread that holds the connection, and the caller waits for its answer, so that a transaction is
 * one run of code on one connection, as it is on SQLite.
 */
export class PostgresDb implements Db {
  readonly dialect = 'postgres';
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly answered = new Int32Array(new SharedArrayBuffer(4));
  private lastId = 0;
  private depth = 0;

  constructor(url: string) {
    const { port1, port2 } = new MessageChannel();
    this.worker = new Worker(new URL('./postgres_worker.mjs', import.meta.url), {
      workerData: { url, signal: this.answered.buffer, port: port2 },
      transferList: [port2],
    });
    this.worker.unref();
    this.port = port1;
  }

  prepare<P extends unknown[] | object = unknown[], R = unknown>(source: string): Statement<P, R> {
    return new PostgresStatement<P, R>(this, source);
  }

  exec(source: string): this {
    this.request({ text: source, values: [], pluck: false });
    return this;
  }

  /** `fn` in one transaction (a savepoint inside another); the database's row locks keep other processes out. */
  transaction<F extends (...args: never[]) => unknown>(fn: F): F & { immediate: F } {
    const run = ((...args: Parameters<F>) => {
      const savepoint = `s${this.depth}`;
      this.exec(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.depth += 1;
      try {
        const result = fn(...args);
        this.depth -= 1;
        this.exec(this.depth === 0 ? 'COMMIT' : `RELEASE SAVEPOINT ${savepoint}`);
        return result;
      } catch (error) {
        this.depth -= 1;
        this.exec(this.depth === 0 ? 'ROLLBACK' : `ROLLBACK TO SAVEPOINT ${savepoint}`);
        throw error;
      }
    }) as F;
    return Object.assign(run, { immediate: run });
  }

  close(): this {
    this.request({ end: true });
    void this.worker.terminate();
    return this;
  }

  /** Sends one query to the connection's thread and waits for its answer. */
  request(message: { text: string; values: unknown[]; pluck: boolean } | { end: true }): Answer {
    const id = ++this.lastId;
    Atomics.store(this.answered, 0, 0);
    this.port.postMessage({ id, ...message });
    const deadline = Date.now() + QUERY_TIMEOUT_MS;
    for (;;) {
      const received = receiveMessageOnPort(this.port)?.message as Answer | undefined;
      if (received?.id === id) {
        if (received.error === undefined) return received;
        throw Object.assign(new Error(received.error.message), { code: received.error.code });
      }
      // An answer to a query given up earlier is dropped.
      if (received !== undefined) continue;
      if (Atomics.wait(this.answered, 0, 0, deadline - Date.now()) === 'timed-out') {
        throw new Error(`the database did not answer within ${QUERY_TIMEOUT_MS / 1000} s`);
      }
      Atomics.store(this.answered, 0, 0);
    }
  }
}
