import type { FeedbackReplyModel } from '../api/model/feedback_reply_model';
import { creationService } from './creation_service';
import { useServiceQuery } from './use_service_query';

export interface FeedbackList {
  /** The user's messages with their replies; empty when the list was refused or failed. */
  readonly list: readonly FeedbackReplyModel[];
  /** The list has been answered, or the request failed. */
  readonly settled: boolean;
}

/** The signed-in user's feedback with the replies: one page, asked once each time the replies page opens. */
export function useFeedbackList(): FeedbackList {
  const { data, settled } = useServiceQuery({ key: ['feedbackList'], request: () => creationService.feedbackList() });
  return { list: data ?? [], settled };
}
