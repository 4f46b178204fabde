import { useCallback, useEffect, useRef, useState } from 'react';
import type { PromptLabels } from '../api/model/prompt_labels';
import { creationService } from './creation_service';

export interface WordLibrary {
  /** The labels in the service's order; empty until a request brought some. */
  readonly labels: readonly PromptLabels[];
  /** Asks for the library while it has no labels; once it has, nothing. */
  readonly load: () => void;
}

/** The prompt word library of the advanced form, loaded at most once per form. */
export function useWordLibrary(): WordLibrary {
  const [labels, setLabels] = useState<readonly PromptLabels[]>([]);
  const held = useRef(labels);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(() => {
    if (held.current.length > 0) return;
    void creationService.modifierList().then((list) => {
      if (!alive.current || list === undefined || list.length === 0 || held.current.length > 0) return;
      held.current = list;
      setLabels(list);
    });
  }, []);

  return { labels, load };
}
