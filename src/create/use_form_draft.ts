import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { formDrafts } from '../state/form_drafts';

export interface FormDraft<P extends string, D> {
  /** Undefined until the stored parts are read: nothing is saved over a draft before it is restored. */
  readonly restored: D | undefined;
  readonly save: (part: P, value: unknown) => void;
}

/**
 * A form's draft, read once when the form starts and handed to `apply`; `form` null keeps no draft
 * (a form opened to continue from an artwork starts from that artwork and keeps the module's draft as it was).
 */
export function useFormDraft<P extends string, D>(
  form: string | null,
  parts: readonly P[],
  read: (stored: Record<P, unknown>) => D,
  apply: (draft: D) => void,
): FormDraft<P, D> {
  const [restored, setRestored] = useState<D | undefined>(undefined);
  const onRead = useEffectEvent((draft: D) => {
    apply(draft);
    setRestored(draft);
  });
  useEffect(() => {
    if (form === null) return;
    let live = true;
    void formDrafts.load(form, parts).then((stored) => {
      if (live) onRead(read(stored));
    });
    return () => {
      live = false;
    };
  }, [form, parts, read]);
  const save = useCallback(
    (part: P, value: unknown) => {
      if (form !== null) formDrafts.save(form, part, value);
    },
    [form],
  );
  return { restored, save };
}

/**
 * Saves `value` as `part` each time it changes, once the draft is restored. Fields are passed as
 * one JSON text and pictures as their byte arrays, so a picture is written only when it is replaced;
 * `kept` is what the draft brought back for the part, which needs no writing again.
 */
export function useSavedPart<P extends string>({ restored, save }: FormDraft<P, unknown>, part: P, value: unknown, kept?: unknown): void {
  const ready = restored !== undefined;
  const written = useRef<{ value: unknown } | null>(null);
  useEffect(() => {
    if (!ready) return;
    const last = written.current ?? { value: kept };
    if (last.value !== value) save(part, value);
    written.current = { value };
  }, [ready, save, part, value, kept]);
}
