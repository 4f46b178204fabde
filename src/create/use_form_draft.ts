import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { formDrafts } from '../state/form_drafts';
import { localUserInfo, useUserInfo } from '../state/user_info';

export interface FormDraft<P extends string, D> {
  /** Undefined until the stored parts are read: nothing is saved over a draft before it is restored. */
  readonly restored: D | undefined;
  /** Whose draft the form writes: the user signed in now ('' for nobody). */
  readonly owner: string;
  /** Whose draft was restored. */
  readonly restoredOwner: string;
  readonly save: (part: P, value: unknown) => void;
}

/**
 * A form's draft, the signed-in user's own, read once when the form starts and handed to `apply`;
 * `form` null keeps no draft (a form opened to continue from an artwork starts from that artwork and
 * keeps the module's draft as it was). A user who signs in or out while the form is open keeps what
 * the form shows: it is written to the new user's draft, never replaced by it.
 */
export function useFormDraft<P extends string, D>(
  form: string | null,
  parts: readonly P[],
  read: (stored: Record<P, unknown>) => D | Promise<D>,
  apply: (draft: D) => void,
): FormDraft<P, D> {
  const { userId } = useUserInfo();
  const [restored, setRestored] = useState<{ draft: D; owner: string } | undefined>(undefined);
  const onRead = useEffectEvent((draft: D, owner: string) => {
    apply(draft);
    setRestored({ draft, owner });
  });
  useEffect(() => {
    if (form === null) return;
    let live = true;
    const owner = localUserInfo.userId;
    void formDrafts
      .load(owner, form, parts)
      .then(read)
      .then((draft) => {
        if (live) onRead(draft, owner);
      });
    return () => {
      live = false;
    };
  }, [form, parts, read]);
  const save = useCallback(
    (part: P, value: unknown) => {
      if (form !== null) formDrafts.save(userId, form, part, value);
    },
    [form, userId],
  );
  return { restored: restored?.draft, owner: userId, restoredOwner: restored?.owner ?? userId, save };
}

/**
 * Saves `value` as `part` each time it changes, once the draft is restored. Fields are passed as
 * one JSON text and pictures as their byte arrays, so a picture is written only when it is replaced;
 * `kept` is what the draft brought back for the part, which needs no writing again (unless the form
 * now writes another user's draft).
 */
export function useSavedPart<P extends string>(
  { restored, owner, restoredOwner, save }: FormDraft<P, unknown>,
  part: P,
  value: unknown,
  kept?: unknown,
): void {
  const ready = restored !== undefined;
  const written = useRef<{ owner: string; value: unknown } | null>(null);
  useEffect(() => {
    if (!ready) return;
    const last = written.current ?? { owner: restoredOwner, value: kept };
    if (last.owner !== owner || last.value !== value) save(part, value);
    written.current = { owner, value };
  }, [ready, save, part, value, kept, owner, restoredOwner]);
}
