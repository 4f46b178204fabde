/*
 * Joins the stored prompt list to React: an effect for each user loads it and listens for changes,
 * and both write the same state.
 */
import { useEffect, useState } from 'react';
import { recentPrompts } from '../../state/recent_prompts';
import { useUserInfo } from '../../state/user_info';

/** The signed-in user's recent prompts, following every change; none while nobody is signed in. */
export function useRecentPrompts() {
  const { userId } = useUserInfo();
  const [held, setHeld] = useState<{ userId: string; prompts: readonly string[] }>({ userId: '', prompts: [] });
  useEffect(() => {
    if (userId === '') return;
    let live = true;
    void recentPrompts.load(userId).then((prompts) => {
      if (live) setHeld({ userId, prompts });
    });
    const stop = recentPrompts.onChange((changed, prompts) => {
      if (changed === userId) setHeld({ userId, prompts });
    });
    return () => {
      live = false;
      stop();
    };
  }, [userId]);
  // The list is held with its user's id, so right after a switch the previous user's prompts are
  // hidden before the new ones load.
  return {
    prompts: held.userId === userId && userId !== '' ? held.prompts : [],
    forget: (prompt: string) => void recentPrompts.forget(userId, prompt),
  };
}
