// A creation service on loopback for the component tests that drive the data hooks over real HTTP: one for each
// test file, answering every path as that file scripts it. The page keeps posting to the build setting's address;
// the browser sends those requests on to this service instead.
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from 'playwright-core';
import type {} from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';
import { readSettings } from '../../scripts/settings.ts';
import { FakeCreationService, type ScriptedAnswer } from '../../src/api/testing/fake_creation_service.ts';

/**
 * How the service answers a path: an accepted envelope with the payload (encrypted, as the service sends it), a
 * failure status, a body that is no envelope at all, or nothing until the test releases the request.
 */
export type PathReply = { readonly payload: unknown } | { readonly status: number } | { readonly body: string } | 'hold';

interface FileService {
  readonly service: FakeCreationService;
  /** Stops sending the page's requests to the service. */
  readonly unroute: () => Promise<void>;
  readonly replies: Map<string, PathReply>;
  readonly held: { readonly path: string; readonly response: ServerResponse }[];
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const settings = readSettings(root);
const services = new Map<string, Promise<FileService>>();

function answerOf(service: FakeCreationService, reply: Exclude<PathReply, 'hold'>): ScriptedAnswer {
  if ('payload' in reply) return service.accepted(reply.payload, { encode: true });
  if ('status' in reply) return { status: reply.status, body: '' };
  return { body: reply.body };
}

function send(response: ServerResponse, answer: ScriptedAnswer): void {
  response.statusCode = answer.status ?? 200;
  response.end(answer.body);
}

async function startFileService(page: Page): Promise<FileService> {
  const service = await FakeCreationService.start(settings, { forBrowsers: true });
  const appBase = settings.PICTAVO_API_BASE_URL;
  const toService = (route: Route) => route.continue({ url: service.baseUrl + route.request().url().slice(appBase.length) });
  await page.route(`${appBase}**`, toService);
  const unroute = () => page.unroute(`${appBase}**`, toService);
  const file: FileService = { service, unroute, replies: new Map(), held: [] };
  service.answer((request, response) => {
    // Paths as the app names them: "common/sys/key-value".
    const path = request.path.slice(1);
    const reply = file.replies.get(path) ?? { payload: { busCode: '0' } };
    if (reply !== 'hold') return answerOf(service, reply);
    file.held.push({ path, response });
    return null;
  });
  return file;
}

const fileService = (testPath: string | undefined): Promise<FileService> => {
  const file = services.get(testPath ?? '');
  if (file === undefined) throw new Error(`no creation service started for ${testPath}`);
  return file;
};

/** Starts the file's service (once) and sends the page's requests to it; answers its base address, ending in "/". */
const startCreationService: BrowserCommand<[]> = async ({ testPath, page }) => {
  if (!services.has(testPath ?? '')) services.set(testPath ?? '', startFileService(page));
  return (await fileService(testPath)).service.baseUrl;
};

/** From now on answers each path given as it says; the others keep their replies. */
const scriptCreationService: BrowserCommand<[replies: Record<string, PathReply>]> = async ({ testPath }, replies) => {
  const file = await fileService(testPath);
  for (const [path, reply] of Object.entries(replies)) file.replies.set(path, reply);
};

/** Answers the requests of `path` that are being held; answers how many there were. */
const releaseCreationService: BrowserCommand<[path: string, reply: Exclude<PathReply, 'hold'>]> = async ({ testPath }, path, reply) => {
  const file = await fileService(testPath);
  const released = file.held.filter((held) => held.path === path);
  file.held.splice(0, file.held.length, ...file.held.filter((held) => held.path !== path));
  for (const { response } of released) send(response, answerOf(file.service, reply));
  return released.length;
};

/** The paths asked for since the last reset, oldest first. */
const creationServiceRequests: BrowserCommand<[]> = async ({ testPath }) =>
  (await fileService(testPath)).service.received.map((request) => request.path.slice(1));

/** Forgets the requests and the scripts; requests still held are dropped. */
const resetCreationService: BrowserCommand<[]> = async ({ testPath }) => {
  const file = await fileService(testPath);
  for (const { response } of file.held.splice(0)) response.destroy();
  file.replies.clear();
  file.service.received = [];
};

const stopCreationService: BrowserCommand<[]> = async ({ testPath }) => {
  const file = await fileService(testPath);
  services.delete(testPath ?? '');
  await file.unroute();
  await file.service.close();
};

export const creationServiceCommands = {
  startCreationService,
  scriptCreationService,
  releaseCreationService,
  creationServiceRequests,
  resetCreationService,
  stopCreationService,
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    startCreationService: () => Promise<string>;
    scriptCreationService: (replies: Record<string, PathReply>) => Promise<void>;
    releaseCreationService: (path: string, reply: Exclude<PathReply, 'hold'>) => Promise<number>;
    creationServiceRequests: () => Promise<string[]>;
    resetCreationService: () => Promise<void>;
    stopCreationService: () => Promise<void>;
  }
}
