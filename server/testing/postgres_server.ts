import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';

/** A PostgreSQL server of the tests' own, in a temporary folder on a free loopback port. */
export interface PostgresServer {
  /** A new empty database on the server; answers its address. */
  newDatabase(): string;
  stop(): void;
}

/** Debian's PostgreSQL programs (the newest version installed), or undefined when there are none. */
function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return undefined;
  const versions = fs
    .readdirSync(root)
    .filter((version) => fs.existsSync(path.join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length === 0 ? undefined : path.join(root, versions[0]!, 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a server for the tests of a file and stops it after them; undefined where PostgreSQL is not
 * installed. PostgreSQL refuses to run as root, so as root it runs as the unprivileged user `nobody`.
 */
export async function postgresForFile(): Promise<PostgresServer | undefined> {
  const bin = postgresBin();
  if (bin === undefined) return undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-postgres-'));
  const data = path.join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  const run = (program: string, args: readonly string[]) => {
    const command = asRoot ? ['runuser', '-u', 'nobody', '--', path.join(bin, program), ...args] : [path.join(bin, program), ...args];
    execFileSync(command[0]!, command.slice(1), { stdio: 'pipe', cwd: dir });
  };
  if (asRoot) fs.chownSync(dir, 65534, 65534);
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'pictavo', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`;
  run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', '-t', '120', 'start']);
  const server: PostgresServer = {
    newDatabase() {
      const name = `pictavo_${randomBytes(6).toString('hex')}`;
      execFileSync(
        path.join(bin, 'psql'),
        ['-h', '127.0.0.1', '-p', String(port), '-U', 'pictavo', '-d', 'postgres', '-c', `CREATE DATABASE ${name}`],
        {
          stdio: 'pipe',
        },
      );
      return `postgres://pictavo@127.0.0.1:${port}/${name}`;
    },
    stop() {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  afterAll(() => server.stop());
  return server;
}
