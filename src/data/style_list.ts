import { useState } from 'react';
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
 * A module's styles for its form: asked once the window has a height, at most three times (2 s,
 * then 4 s after an empty answer). Each answer chooses the first style of the last list that had any.
 */
export function useStyleList(moduleId: string | undefined, choose: (style: ImageStyleModel | undefined) => void): StyleList {
  const [styles, setStyles] = useState<readonly ImageStyleModel[]>([]);
  const { refetch } = useServiceQuery({
    key: ['styleList', moduleId],
    request: () => creationService.styleList({ moduleId }),
    retry: { delayMs: growingDelay, maxAttempts: STYLE_LIST_ATTEMPTS },
    start: 'windowHasHeight',
    onAnswer: (list) => {
      const shown = list.length > 0 ? list : styles;
      if (list.length > 0) setStyles(list);
      choose(shown[0]);
    },
  });
  return { styles, refetch };
}
