/*
 * Runs a loopback HTTP server that keeps what it receives in two lists, which tests read back as
 * JSON from /__received. A POST under /openapi/send/ becomes a report, a known page path gets its
 * HTML, and other paths end in 404. The lists belong to one server and are not cleared, so each
 * read returns everything since the start.
 */
import type { IncomingMessage, Server } from 'node:http';
import { startLoopbackServer } from '../../support/loopback_server';

/** What the reporting service received, as the tests read it back. */
export interface ReceivedReport {
  path: string;
  at: number;
  body: Record<string, unknown>;
}

const PAGES: Record<string, string> = {
  '/pages/privacy.html': '<h1>Privacy Policy</h1><a href="/pages/privacy_more.html">More</a>',
  '/pages/privacy_more.html': '<h1>Privacy details</h1><a href="/pages/privacy_end.html">Even more</a>',
  '/pages/privacy_end.html': '<h1>Privacy end</h1>',
  '/pages/agreement.html': '<h1>User Agreement</h1>',
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * A stand-in reporting service for the shell's browser tests: it records the
 * reports and serves the policy pages. Every request is recorded, so a test
 * can also tell that nothing was sent.
 */
export async function startReportSink(): Promise<{ server: Server; url: string }> {
  const reports: ReceivedReport[] = [];
  const requests: string[] = [];
  const { server, base } = await startLoopbackServer(async (request, response) => {
    // The query is cut off before matching, so "/openapi/send/a?x=1" is handled and recorded as
    // "/openapi/send/a".
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (path === '/__received') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ reports, requests }));
      return;
    }
    // Preflights and reads of /__received have already returned here, so neither adds an entry and
    // polling the lists does not change them.
    requests.push(`${request.method ?? ''} ${path}`);
    const page = PAGES[path];
    if (page) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!doctype html><body>${page}</body>`);
      return;
    }
    if (request.method === 'POST' && path.startsWith('/openapi/send/')) {
      // `at` is taken before the body is awaited, so it marks the request's arrival; the push
      // itself happens once the body is complete.
      reports.push({ path, at: Date.now(), body: JSON.parse(await readBody(request)) as Record<string, unknown> });
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0}');
      return;
    }
    response.writeHead(404).end();
  });
  return { server, url: `${base}/` };
}
