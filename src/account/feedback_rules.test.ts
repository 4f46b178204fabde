/*
 * Pins down the pure rules behind the two feedback pages: what Submit does, how the replies list
 * picks and dates its entries, and what the diagnostic text contains. The rules are called
 * directly, with no page rendered. Only the day test touches shared state, the time zone in the
 * environment, which is put back after each test of its group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedbackReplyModel } from '../api/model/feedback_reply_model';
import { diagnosticText, hasReply, replyDay, shownEntries, submitStep } from './feedback_rules';

describe('submitting feedback', () => {
  // Being signed out wins over an empty text, and only a truly empty string asks for content:
  // three spaces or a lone line break are sent.
  it.each([
    { signedIn: false, text: 'Love it', step: 'signIn' },
    { signedIn: false, text: '', step: 'signIn' },
    { signedIn: true, text: '', step: 'askForContent' },
    { signedIn: true, text: '   ', step: 'send' },
    { signedIn: true, text: '\n', step: 'send' },
    { signedIn: true, text: 'Too dark', step: 'send' },
  ])('signed in $signedIn with $text: $step', ({ signedIn, text, step }) => {
    expect(submitStep(signedIn, text)).toBe(step);
  });
});

describe('the replies list', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Times are given in UTC and the expected day is local. Shanghai is eight hours ahead, so 15:30
  // on 31 December is 23:30 the same day, while 16:30 is already 00:30 on 1 January. New York is
  // five hours behind in winter, so 04:30 on 1 January is still 23:30 on 31 December.
  it.each([
    { zone: 'UTC', time: Date.UTC(2025, 11, 31, 23, 30), day: '12-31' },
    { zone: 'Asia/Shanghai', time: Date.UTC(2025, 11, 31, 15, 30), day: '12-31' },
    { zone: 'Asia/Shanghai', time: Date.UTC(2025, 11, 31, 16, 30), day: '01-01' },
    { zone: 'America/New_York', time: Date.UTC(2026, 0, 1, 4, 30), day: '12-31' },
    { zone: 'UTC', time: Date.UTC(2026, 2, 5, 0, 0), day: '03-05' },
  ])('an entry sent at $time shows the day $day in $zone', ({ zone, time, day }) => {
    // Has to come before `replyDay`, which reads the month and day in the local zone.
    vi.stubEnv('TZ', zone);
    expect(replyDay(time)).toBe(day);
  });

  it('shows the first 60 entries in the order received', () => {
    // One entry more than the limit: f0 to f59 stay and f60 is dropped.
    const entries = Array.from({ length: 61 }, (_, i) => new FeedbackReplyModel({ feedbackId: `f${i}` }));
    expect(shownEntries(entries).map((entry) => entry.feedbackId)).toEqual(entries.slice(0, 60).map((entry) => entry.feedbackId));
    expect(shownEntries(entries.slice(0, 2))).toHaveLength(2);
  });

  // As with the message itself, a single space counts as content.
  it.each([
    { reply: undefined, shown: false },
    { reply: '', shown: false },
    { reply: ' ', shown: true },
    { reply: 'Fixed in the next version', shown: true },
  ])('a reply of $reply shows its bubble: $shown', ({ reply, shown }) => {
    expect(hasReply(new FeedbackReplyModel({ content: 'x', reply }))).toBe(shown);
  });
});

describe('the diagnostic text', () => {
  it('lists the advertising id, the channel, the package and the build in their order', () => {
    const text = diagnosticText({
      adid: 'ad-7',
      channel: 'GP',
      packageInfo: { appName: 'Pictavo', packageName: 'com.pictavo.app', version: '1.2.3' },
      buildVersion: {
        baseOS: '',
        sdkInt: 34,
        release: '14',
        codename: 'REL',
        incremental: '11228894',
        previewSdkInt: 0,
        securityPatch: '2024-02-05',
      },
    });
    // The empty `baseOS` leaves nothing between its colon and the comma, while the number 0 is
    // written out.
    expect(text).toBe(
      'adid: ad-7\n\nchannel: GP(release)\n\nPackageInfo(packageName: com.pictavo.app, version: 1.2.3)\n\n' +
        '{baseOS: , sdkInt: 34, release: 14, codename: REL, incremental: 11228894, previewSdkInt: 0, securityPatch: 2024-02-05}',
    );
  });

  it('takes only the named members of what the platform reports', () => {
    // The casts let members through that the types do not have. `diagnosticText` picks members by
    // name, so extra ones from the platform must not show up in a text the user may pass on.
    const text = diagnosticText({
      adid: '',
      channel: '',
      packageInfo: { packageName: 'p', version: 'v', signingKey: 'k-secret' } as never,
      buildVersion: {
        baseOS: null,
        sdkInt: null,
        release: null,
        codename: null,
        incremental: null,
        previewSdkInt: null,
        securityPatch: null,
        token: 't-secret',
      } as never,
    });
    expect(text).not.toMatch(/secret/);
    // A null member is written as the word null, unlike an empty string.
    expect(text).toContain('{baseOS: null, sdkInt: null, release: null');
  });
});
