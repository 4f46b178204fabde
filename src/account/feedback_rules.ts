import type { FeedbackReplyModel } from '../api/model/feedback_reply_model';
import type { BuildVersion, PackageInfo } from '../platform';

/** The longest message, in UTF-16 code units as the field and its counter count them. */
export const FEEDBACK_LIMIT = 300;

/** The replies page shows the first page of the service's list and no more. */
export const REPLIES_SHOWN = 60;

/** What a tap on Submit does: sign in first, ask for a text, or send it. Blanks are content. */
export function submitStep(isSignedIn: boolean, text: string): 'signIn' | 'askForContent' | 'send' {
  if (!isSignedIn) return 'signIn';
  return text === '' ? 'askForContent' : 'send';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The day a message was sent, as month-day in local time: "12-31". */
export function replyDay(createTime: number | null | undefined): string {
  const day = new Date(createTime ?? 0);
  return `${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

export function shownEntries(list: readonly FeedbackReplyModel[]): readonly FeedbackReplyModel[] {
  return list.slice(0, REPLIES_SHOWN);
}

/** An entry shows its reply bubble once the support team has answered it. */
export function hasReply(entry: FeedbackReplyModel): boolean {
  return (entry.reply ?? '') !== '';
}

export interface DiagnosticFacts {
  readonly adid: string;
  readonly channel: string;
  readonly packageInfo: PackageInfo;
  readonly buildVersion: BuildVersion;
}

/** Members in their order, as "Name(a: 1, b: 2)" or "{a: 1, b: 2}" write them. */
function members(record: object): string {
  return Object.entries(record)
    .map(([name, value]) => `${name}: ${String(value)}`)
    .join(', ');
}

/**
 * The support details the feedback page's title shows on a long press: advertising id, channel,
 * package and Android build. Nothing else goes in: no keys, tokens or account ids.
 */
export function diagnosticText({ adid, channel, packageInfo, buildVersion }: DiagnosticFacts): string {
  const { packageName, version } = packageInfo;
  const { baseOS, sdkInt, release, codename, incremental, previewSdkInt, securityPatch } = buildVersion;
  const build = { baseOS, sdkInt, release, codename, incremental, previewSdkInt, securityPatch };
  return `adid: ${adid}\n\nchannel: ${channel}(release)\n\n` + `PackageInfo(${members({ packageName, version })})\n\n{${members(build)}}`;
}
