import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { formDrafts } from '../../state/form_drafts';
import { localUserInfo, useUserInfo } from '../../state/user_info';

export interface FormDraft<P extends string, D> {
  /** Undefined until the stored parts are read: nothing is saved over a draft before it is restored. */
  readonly restored: D | undefined;
  /** Whose draft the form writes ('' for nobody signed in); null once it writes none. */
  readonly owner: string | null;
  /** Whose draft was restored. */
  readonly restoredOwner: string;
  readonly save: (part: P, value: unknown) => void;
}

/**
 * Whose draft the form writes after the signed-in user changed to `userId`: one who signs in while
 * the form is open keeps what it shows as their own draft; once the user who wrote it signs out or
 * another account takes over, the form writes no draft, so nobody else ever finds that user's.
 */
const ownerAfter = (owner: string | null, userId: string): string | null => (owner === '' || owner === userId ? userId : null);

/**
 * A form's draft, the signed-in user's own, read once when the form starts and handed to `apply`;
 * `form` null keeps no draft (a form opened to continue from an artwork starts from that artwork and
 * keeps the module's draft as it was). A change of the signed-in user never replaces what the form shows.
 */
export function useFormDraft<P extends string, D>(
  form: string | null,
  parts: readonly P[],
  read: (stored: Record<P, unknown>) => D | Promise<D>,
  apply: (draft: D) => void,
): FormDraft<P, D> {
  const { userId } = useUserInfo();
  const [writer, setWriter] = useState<{ seen: string; owner: string | null }>({ seen: userId, owner: userId });
  if (writer.seen !== userId) setWriter({ seen: userId, owner: ownerAfter(writer.owner, userId) });
  const owner = writer.owner;
  const [restored, setRestored] = useState<{ draft: D; owner: string } | undefined>(undefined);
  const onRead = useEffectEvent((draft: D, from: string) => {
    apply(draft);
    setRestored({ draft, owner: from });
  });
  useEffect(() => {
    if (form === null) return;
    let live = true;
    const from = localUserInfo.userId;
    void formDrafts
      .load(from, form, parts)
      .then(read)
      .then((draft) => {
        if (live) onRead(draft, from);
      });
    return () => {
      live = false;
    };
  }, [form, parts, read]);
  const save = useCallback(
    (part: P, value: unknown) => {
      if (form !== null && owner !== null) formDrafts.save(owner, form, part, value);
    },
    [form, owner],
  );
  return { restored: restored?.draft, owner, restoredOwner: restored?.owner ?? userId, save };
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
  const written = useRef<{ owner: string | null; value: unknown } | null>(null);
  useEffect(() => {
    if (!ready) return;
    const last = written.current ?? { owner: restoredOwner, value: kept };
    if (owner !== null && (last.owner !== owner || last.value !== value)) save(part, value);
    written.current = { owner, value };
  }, [ready, save, part, value, kept, owner, restoredOwner]);
}
