import { useCallback, useEffect, useRef, useState } from 'react';
import type { JumpModel } from '../api/model/jump_model';
import type { PromptLabels } from '../api/model/prompt_labels';
import { platform } from '../platform';
import { localData } from '../state/local_data';
import { localValueChange } from '../state/value_change';
import { debugLog } from '../utils/debug_log';
import { creationService } from './creation_service';
import { keyValueRetryDelay, readJumpLists } from './home_targets';
import { whenWindowHasHeight, windowHeight } from './retry';

const RETRY_TICK_MS = 2000;

export interface HomeFeed {
  readonly appName: string;
  /** The window has had a height: nothing is shown before. */
  readonly isRefresh: boolean;
  readonly banners: readonly JumpModel[];
  readonly cards: readonly JumpModel[];
  readonly labels: readonly PromptLabels[];
  /** Reloads the configuration and the labels; completes when both requests have. */
  readonly onRefresh: () => Promise<void>;
}

/**
 * The home page's data: the configuration and the labels asked at the first non-zero layout and the
 * signed-in user's details refreshed after them, the cached configuration shown first, and a 2-second
 * retry timer that reloads until labels have come. `currentLabel` names the gallery told to reload
 * whenever labels have come.
 */
export function useHomeFeed(currentLabel: (labels: readonly PromptLabels[]) => string | undefined): HomeFeed {
  const [appName, setAppName] = useState('');
  const [isRefresh, setIsRefresh] = useState(false);
  const [banners, setBanners] = useState<readonly JumpModel[]>([]);
  const [cards, setCards] = useState<readonly JumpModel[]>([]);
  const [labels, setLabels] = useState<readonly PromptLabels[]>([]);
  const labelsNow = useRef<readonly PromptLabels[]>([]);
  const latestCurrentLabel = useRef(currentLabel);
  useEffect(() => {
    latestCurrentLabel.current = currentLabel;
  });
  const alive = useRef(true);
  const retries = useRef(new Set<ReturnType<typeof setTimeout>>());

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

  /** Up to four attempts at the configuration; completes with the first, the retries run on their own. */
  const keyValue = useCallback((): Promise<void> => {
    const attempt = async (repeat: number): Promise<void> => {
      showCachedTargets();
      if (await creationService.keyValue()) {
        showCachedTargets();
        return;
      }
      const delay = keyValueRetryDelay(repeat);
      if (delay === undefined || !alive.current) return;
      const timer = setTimeout(() => {
        retries.current.delete(timer);
        void attempt(repeat + 1);
      }, delay);
      retries.current.add(timer);
    };
    return attempt(0);
  }, [showCachedTargets]);

  const requestTagList = useCallback(async (): Promise<void> => {
    const list = await creationService.tagList();
    if (list === undefined || !alive.current) return;
    labelsNow.current = list;
    setLabels(list);
    const tagId = latestCurrentLabel.current(list);
    if (list.length > 0) localValueChange.emit('recommendPageRefresh', tagId ?? '');
  }, []);

  const onRefresh = useCallback(async () => {
    await Promise.all([keyValue(), requestTagList()]);
  }, [keyValue, requestTagList]);

  useEffect(() => {
    alive.current = true;
    const pending = retries.current;
    void platform.device.packageInfo().then((info) => alive.current && setAppName(info.appName));
    const refreshThenMember = () => void onRefresh().then(() => creationService.memberInfo());
    const stopLayout = whenWindowHasHeight(windowHeight, () => {
      setIsRefresh(true);
      refreshThenMember();
    });
    let ticks = 0;
    const retryTimer = setInterval(() => {
      ticks += 1;
      if (ticks < 2) return;
      if (labelsNow.current.length > 0) clearInterval(retryTimer);
      else refreshThenMember();
    }, RETRY_TICK_MS);
    return () => {
      alive.current = false;
      stopLayout();
      clearInterval(retryTimer);
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [onRefresh]);

  return { appName, isRefresh, banners, cards, labels, onRefresh };
}
