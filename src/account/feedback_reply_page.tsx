/*
 * Draws the user's past feedback as a list of cards. The page takes the list and a settled flag
 * from `useFeedbackList`, cuts the list through `shownEntries`, and hands each entry to
 * `ReplyCard`, which leaves the day's format and the choice of a reply bubble to the helpers in
 * `feedback_rules`. The empty notice needs both a settled load and no entries, while the cards
 * appear as soon as there is an entry.
 */
import type { FeedbackReplyModel } from '../api/model/feedback_reply_model';
import { useFeedbackList } from '../data/feedback_list';
import { tr } from '../i18n/messages';
import { assetUrl } from '../ui/assets';
import { useMetrics } from '../ui/platform_util';
import { hasReply, replyDay, shownEntries } from './feedback_rules';
import { Avatar } from './widgets/avatar';
import { FeedbackTitleBar } from './widgets/feedback_title_bar';
import './mine.css';

const MINE = 'assets/images/3.0x/mine/';

/**
 * Absent fields fall back to empty text, and an empty picture address makes `Avatar` draw its
 * default image. A null `createTime` is read as the epoch, so the day prints as 01-01, or as 12-31
 * in zones west of UTC.
 */
function ReplyCard({ entry }: { entry: FeedbackReplyModel }) {
  return (
    <li className="reply-card">
      <div className="reply-head">
        <Avatar url={entry.userImg ?? ''} className="reply-avatar" />
        <span className="reply-user">{`${tr('Username')}：${entry.userName ?? ''}`}</span>
        <span className="reply-day">{replyDay(entry.createTime)}</span>
      </div>
      <p className="reply-content">{entry.content ?? ''}</p>
      {hasReply(entry) && (
        <div className="reply-bubble">
          <img src={assetUrl(`${MINE}feedback_support_avatar.webp`)} alt="" draggable={false} />
          <p>{entry.reply}</p>
        </div>
      )}
    </li>
  );
}

/** The user's earlier messages with the support team's replies, as the service lists them. */
export function FeedbackReplyPage() {
  const { statusBarH } = useMetrics();
  const { list, settled } = useFeedbackList();
  const entries = shownEntries(list);

  return (
    <div className="pictavo-page feedback-reply-page" data-testid="feedback-reply-page">
      <img className="pictavo-page-background" src={assetUrl(`${MINE}mine_bg.webp`)} alt="" draggable={false} />
      <FeedbackTitleBar title={tr('ReplyDetails')} />
      {/* Nothing shows while the list is on its way, so that "none" does not flash before the entries. */}
      {settled && entries.length === 0 && <p className="reply-empty">{tr('NoFeedbackAvailable')}</p>}
      {entries.length > 0 && (
        <ul className="reply-list" style={{ top: `calc(${statusBarH}px + 48 * var(--u))` }}>
          {entries.map((entry, index) => (
            <ReplyCard key={entry.feedbackId ?? index} entry={entry} />
          ))}
        </ul>
      )}
    </div>
  );
}
