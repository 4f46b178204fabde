/*
 * Takes two kinds of JSON report over HTTP and stores them through addReport. A body passes a
 * shape check (400 on failure) and then a key comparison (403) before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { addReport } from '../db/reports';
import { isJsonObject } from '../envelope/check_request';

const REPORT_BODY_LIMIT = 64 * 1024;

/** The reporting service: plain JSON reports, kept when they carry the configured report key. */
export function registerReportRoutes(app: FastifyInstance, context: ServiceContext): void {
  for (const kind of ['start', 'data'] as const) {
    app.post(`/openapi/send/${kind}`, { bodyLimit: REPORT_BODY_LIMIT }, async (request, reply) => {
      const body = request.body;
      // A 'start' report is itself the app info, while a 'data' report nests it under appInfo, so
      // the one key comparison below serves both kinds.
      const appInfo = kind === 'start' ? body : isJsonObject(body) ? body.appInfo : undefined;
      const wellFormed = isJsonObject(body) && isJsonObject(appInfo) && (kind === 'start' || typeof body.isFirstSend === 'boolean');
      if (!wellFormed) return reply.code(400).send({ code: 400, message: 'malformed report' });
      if (appInfo.key !== context.config.reportKey) return reply.code(403).send({ code: 403, message: 'unknown key' });
      addReport(context.db, kind, context.clock.now(), body, context.config.reportsMaxBytes);
      return reply.send({ code: 0, message: 'ok' });
    });
  }
}
