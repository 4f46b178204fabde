/*
 * Drives a running test service over HTTP as the app would, then reads its database directly
 * through the line builders behind the support commands. The tests share one service and one
 * database, so rows written by one are still there for the next. Exact totals therefore hold only
 * while no other test here adds reports or feedback.
 */
import { describe, expect, it } from 'vitest';
import { replyToFeedback } from '../db/feedback';
import { callService, jobFields, signIn, waitForArtwork } from '../testing/envelope_client';
import { testServiceForFile } from '../testing/test_service';
import { latestJobLines, latestReportLines, unansweredFeedbackLines } from './tool_lines';

/**
 * Replaces the '1' that startTestService sets, because env is spread last; the feedback test needs
 * its message still unanswered when it lists them.
 */
const service = testServiceForFile({ PICTAVO_FEEDBACK_AUTO_REPLY: '0' });

describe('the support commands', () => {
  it('list the latest reports, newest first', async () => {
    const appInfo = { pkg: 'com.pictavo.app', ver: '1.2.3', uid: 'dev-1', key: service.config.reportKey, chn: 'GP' };
    // Sent one after the other, so the data report is the newest: a limit of 1 shows that one,
    // while the header still counts both.
    for (const [path, body] of [
      ['openapi/send/start', appInfo],
      ['openapi/send/data', { appInfo, isFirstSend: true }],
    ] as const) {
      // The paths have no leading slash, so baseUrl must end in one.
      await fetch(service.baseUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.text());
    }
    const lines = latestReportLines(service.service.db, 1);
    expect(lines[0]).toBe('2 report(s) stored; the latest 1:');
    expect(lines[1]).toMatch(/data\s+\(first\)\s+pkg=com\.pictavo\.app\s+ver=1\.2\.3\s+uid=dev-1/);
  });

  it('list unanswered feedback until it is replied to, and the reply reaches the app', async () => {
    const user = await signIn(service.baseUrl, 'google', 'support-user', 'Sam');
    await callService(service.baseUrl, 'common/feedback/add', {
      uid: user,
      userName: 'Sam',
      userImg: '',
      relaType: '',
      relaId: '',
      content: 'Colours?',
    });
    const [header, line] = unansweredFeedbackLines(service.service.db);
    expect(header).toBe('1 message(s) waiting for a reply:');
    // The line starts with the feedback id, closed off by a space.
    const feedbackId = line!.split(' ')[0]!;
    expect(line).toContain('Sam: "Colours?"');

    expect(replyToFeedback(service.service.db, feedbackId, 'Try the Neon style!', Date.now())).toBe(true);
    // An unknown id answers false, which the reply command turns into exit code 1.
    expect(replyToFeedback(service.service.db, 'f-unknown', 'x', Date.now())).toBe(false);
    expect(unansweredFeedbackLines(service.service.db)).toEqual(['No feedback is waiting for a reply.']);
    const { payload } = await callService(service.baseUrl, 'common/feedback/list', { uid: user, page: 1, pageSize: 60 });
    expect(payload.list).toEqual([expect.objectContaining({ feedbackId, reply: 'Try the Neon style!' })]);
  });

  it('list finished jobs with the motifs and style steps the painter used', async () => {
    const user = await signIn(service.baseUrl, 'google', 'jobs-user', 'Jo');
    const { payload } = await callService(service.baseUrl, 'common/draw/txt2img', jobFields(user, { prompt: 'a lighthouse by the sea' }));
    const { drawId } = payload.data as { drawId: string };
    // The list holds finished jobs, so it is read only after polling has seen this artwork done.
    await waitForArtwork(service.baseUrl, user, drawId);
    const [header, line, motifs, steps] = latestJobLines(service.service.db, 1);
    expect(header).toMatch(/^\d+ finished job\(s\); the latest 1:$/);
    expect(line).toMatch(new RegExp(`^${drawId}  .*  text done .*"a lighthouse by the sea"`));
    expect(motifs).toBe('    motifs: lighthouse sea');
    expect(steps).toMatch(/^ {4}steps: {2}brush:oil layout:\w+ /);
  });
});
