import { useState } from 'react';
import type { StyleListQuery } from '../api/http_request';
import type { ImageStyleModel } from '../api/model/image_style_model';
import { creationService } from './creation_service';
import type { RetryRun } from './retry';
import { growingDelay } from './retry';
import { useServiceQuery } from './use_service_query';

const STYLE_LIST_ATTEMPTS = 3;

export interface StyleList {
  /** The last list that had styles in it. */
  readonly styles: readonly ImageStyleModel[];
  /** Asks again; the form waits for the first attempt when it has no style to send. */
  readonly refetch: () => RetryRun;
}

/**
 * Styles for a form: asked once the window has a height, at most three times (2 s, then 4 s after
 * an empty answer). Each answer hands the form the last list that had any styles to choose from.
 */
function useStyles(query: StyleListQuery, chooseFrom: (styles: readonly ImageStyleModel[]) => void): StyleList {
  const [styles, setStyles] = useState<readonly ImageStyleModel[]>([]);
  const { refetch } = useServiceQuery({
    key: ['styleList', query.moduleId, query.type],
    request: () => creationService.styleList(query),
    retry: { delayMs: growingDelay, maxAttempts: STYLE_LIST_ATTEMPTS },
    start: 'windowHasHeight',
    onAnswer: (list) => {
      const shown = list.length > 0 ? list : styles;
      if (list.length > 0) setStyles(list);
      chooseFrom(shown);
    },
  });
  return { styles, refetch };
}

/** A module's styles; each answer chooses the first style, or the one `preferred` names when the list has it. */
export function useStyleList(
  moduleId: string | undefined,
  choose: (style: ImageStyleModel | undefined) => void,
  preferred: () => string | undefined = () => undefined,
): StyleList {
  return useStyles({ moduleId }, (styles) => {
    const wanted = preferred();
    choose(styles.find((style) => wanted !== undefined && style.styleId === wanted) ?? styles[0]);
  });
}

/** The styles of a job type (the advanced form asks for type 1); the form chooses from each answer. */
export function useTypeStyleList(type: number, chooseFrom: (styles: readonly ImageStyleModel[]) => void): StyleList {
  return useStyles({ type }, chooseFrom);
}
