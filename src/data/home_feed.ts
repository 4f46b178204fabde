import { useCallback, useEffect, useRef, useState } from 'react';
import type { JumpModel } from '../api/model/jump_model';
import type { PromptLabels } from '../api/model/prompt_labels';
import { platform } from '../platform';
import { localData } from '../state/local_data';
import { listenToHostUser } from '../state/user_info';
import { localValueChange } from '../state/value_change';
import { PlatformUtil } from '../ui/platform_util';
import { debugLog } from '../utils/debug_log';
import { creationService } from './creation_service';
import { homeRetryPause, keyValueRetryPlan, readJumpLists } from './home_targets';
import { requestWithRetries, whenWindowHasHeight } from './retry';
import type { RetryRun } from './retry';

export interface HomeFeed {
  readonly appName: string;
  /** The window has had a height: nothing is shown before. */
  readonly isRefresh: boolean;
  readonly banners: readonly JumpModel[];
  readonly cards: readonly JumpModel[];
  readonly labels: readonly PromptLabels[];
  /** A start-up run has ended without labels; the next one is on its way. */
  readonly retrying: boolean;
  /** Reloads the configuration and the labels; completes when both requests have. */
  readonly onRefresh: () => Promise<void>;
}

/**
 * The home page's data and the start-up work it carries for the whole app: the host's user pushes,
 * the stored user (restored before the first page) refreshed at the first non-zero layout, the cached
 * configuration shown first, and runs again after growing pauses until labels have come: one run at a
 * time, each started once the one before has ended. `currentLabel` names the gallery told to reload
 * whenever labels have come.
 */
export function useHomeFeed(currentLabel: (labels: readonly PromptLabels[]) => string | undefined): HomeFeed {
  const [appName, setAppName] = useState('');
  const [isRefresh, setIsRefresh] = useState(false);
  const [banners, setBanners] = useState<readonly JumpModel[]>([]);
  const [cards, setCards] = useState<readonly JumpModel[]>([]);
  const [labels, setLabels] = useState<readonly PromptLabels[]>([]);
  const [retrying, setRetrying] = useState(false);
  const labelsNow = useRef<readonly PromptLabels[]>([]);
  const latestCurrentLabel = useRef(currentLabel);
  useEffect(() => {
    latestCurrentLabel.current = currentLabel;
  });
  const alive = useRef(true);
  const keyValueRun = useRef<RetryRun | null>(null);

  const showCachedTargets = useCallback((): boolean => {
    let lists;
    try {
      lists = readJumpLists(localData.getMap('localJumpLocListMap'));
    } catch (error) {
      debugLog(`stored home targets unreadable: ${String(error)}`);
      return false;
    }
    if (lists === undefined) return false;
    if (lists.banners !== undefined) setBanners(lists.banners);
    if (lists.cards !== undefined) setCards(lists.cards);
    return true;
  }, []);

  /**
   * Up to four attempts at the configuration, each showing the cached one first. A new run replaces
   * the retries of the one before, so only one chain of attempts is ever waiting.
   */
  const keyValue = useCallback((): RetryRun => {
    keyValueRun.current?.cancel();
    const run = requestWithRetries(
      async () => {
        showCachedTargets();
        return (await creationService.keyValue()) ? true : undefined;
      },
      keyValueRetryPlan,
      () => alive.current && showCachedTargets(),
    );
    keyValueRun.current = run;
    return run;
  }, [showCachedTargets]);

  const requestTagList = useCallback(async (): Promise<void> => {
    const list = await creationService.tagList();
    if (list === undefined || !alive.current) return;
    labelsNow.current = list;
    setLabels(list);
    if (list.length > 0) setRetrying(false);
    const tagId = latestCurrentLabel.current(list);
    if (list.length > 0) localValueChange.emit('recommendPageRefresh', tagId ?? '');
  }, []);

  /** The configuration and the labels together; `settled` waits for the configuration's retries as well. */
  const refresh = useCallback(() => {
    const configuration = keyValue();
    const labels = requestTagList();
    return {
      first: Promise.all([configuration.firstAttempt, labels]).then(() => undefined),
      settled: Promise.all([configuration.settled, labels]).then(() => undefined),
    };
  }, [keyValue, requestTagList]);

  const onRefresh = useCallback(() => refresh().first, [refresh]);

  useEffect(() => {
    alive.current = true;
    void platform.device.packageInfo().then((info) => alive.current && setAppName(info.appName));
    const stopHost = listenToHostUser();
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    // One run at a time: the next starts only once this one, its configuration retries included, has ended.
    const run = async (number: number): Promise<void> => {
      // Labels that came meanwhile (a pull) end the runs.
      if (number > 1 && labelsNow.current.length > 0) return;
      const { first, settled } = refresh();
      await first;
      if (alive.current && labelsNow.current.length === 0) setRetrying(true);
      await Promise.all([settled, creationService.memberInfo()]);
      if (!alive.current || labelsNow.current.length > 0) return;
      retryTimer = setTimeout(() => void run(number + 1), homeRetryPause(number));
    };
    const stopLayout = whenWindowHasHeight(
      () => PlatformUtil.windowH,
      () => {
        setIsRefresh(true);
        void run(1);
      },
    );
    return () => {
      alive.current = false;
      stopHost();
      stopLayout();
      clearTimeout(retryTimer);
      keyValueRun.current?.cancel();
    };
  }, [refresh]);

  return { appName, isRefresh, banners, cards, labels, retrying, onRefresh };
}
