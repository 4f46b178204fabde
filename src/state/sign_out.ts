import { debugLog } from '../utils/debug_log';
import { formDrafts } from './form_drafts';
import { recentPrompts } from './recent_prompts';
import { localUserInfo } from './user_info';

/**
 * The user's own log-out (confirmed, or the end of an account deletion): the user is signed out and
 * their drafts and recent prompts leave the device, so that the next account on it never sees them.
 * A sign-out the service asked for keeps them: the same account may sign in again.
 */
export async function signOutAndForget(): Promise<void> {
  const { userId } = localUserInfo;
  localUserInfo.loginOut();
  try {
    await Promise.all([formDrafts.forget(userId), recentPrompts.forgetAll(userId)]);
  } catch (error) {
    debugLog(`the drafts of the signed-out user were not removed: ${String(error)}`);
  }
}
