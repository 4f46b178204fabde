import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DrawInfoModel } from '../api/model/draw_info_model';
import { localUserInfo } from '../state/user_info';
import { localValueChange } from '../state/value_change';
import { creationService } from './creation_service';
import { useServiceQuery } from './use_service_query';

declare module '../state/value_change' {
  interface ValueChangeEvents {
    /** The channel descriptions, passed on to the forms. */
    drawInfoModel: DrawInfoModel | undefined;
  }
}

/**
 * Keeps the channel descriptions coming while the creation hub is open: asked once the window has
 * a height, again on `getDrawInfoModel` and on every change of the signed-in user, never while
 * nobody is signed in. Every answer is passed on to the forms with `drawInfoModel`.
 */
export function useDrawInfoRequests(): void {
  const { refetch } = useServiceQuery({
    key: ['drawInfo'],
    request: async () => (localUserInfo.userId === '' ? undefined : creationService.drawInfo()),
    start: 'windowHasHeight',
    refetchOn: ['getDrawInfoModel'],
    onAnswer: (info) => localValueChange.emit('drawInfoModel', info),
  });
  useEffect(() => localUserInfo.addListener(() => void refetch()), [refetch]);
}

/** The channel descriptions last passed on with `drawInfoModel`, from `initial`; `onChange` is told each one. */
export function useDrawInfoModel(
  initial: DrawInfoModel | undefined,
  onChange?: (info: DrawInfoModel | undefined) => void,
): DrawInfoModel | undefined {
  const [info, setInfo] = useState(initial);
  const latestOnChange = useRef(onChange);
  useLayoutEffect(() => {
    latestOnChange.current = onChange;
  });
  useEffect(() => {
    const handler = (payload: DrawInfoModel | undefined) => {
      setInfo(payload);
      latestOnChange.current?.(payload);
    };
    localValueChange.on('drawInfoModel', handler);
    return () => localValueChange.off('drawInfoModel', handler);
  }, []);
  return info;
}
