import { useCallback, useEffect, useRef } from 'react';
import type { ChoiceListModel } from '../api/model/choice_list_model';
import { creationService } from './creation_service';

/**
 * The Random button's example artworks. `request` completes with the example, or with nothing when
 * the call gave none; an answer overtaken by a later tap, or arriving after the form ended, is dropped.
 */
export function useExampleWord(onAnswer: (example: ChoiceListModel | undefined) => void): () => void {
  const latestOnAnswer = useRef(onAnswer);
  const asked = useRef(0);
  useEffect(() => {
    latestOnAnswer.current = onAnswer;
  });
  useEffect(
    () => () => {
      asked.current += 1;
    },
    [],
  );
  return useCallback(() => {
    const ask = ++asked.current;
    void creationService.requestExampleWord().then((example) => {
      if (ask === asked.current) latestOnAnswer.current(example);
    });
  }, []);
}
