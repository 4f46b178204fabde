/*
 * Wraps a scroll view with pull-to-refresh at the top and load-more at the bottom. Two channels
 * work together: the promise returned by the caller's callback decides how long a header or footer
 * shows work under way, while the controller carries the outcome that picks the footer's text and
 * can switch further loading off. The controller is a small external store that the component
 * subscribes to, and in return the component binds its refresh starter to it, so the caller can
 * trigger a refresh from outside.
 */
import { IonContent, IonInfiniteScroll, IonRefresher } from './ionic_scroll';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { assetUrl } from './assets';
import { footerText } from './refresh_footer';
import type { FooterState } from './refresh_footer';

const FOOTER_HEIGHT = 60;
/**
 * How long the footer keeps the result of a load before it turns inactive again.
 */
const RESULT_SHOWN_MS = 1000;

interface Outcome {
  noMore: boolean;
  failed: boolean;
}

/** The caller's handle on the frame: reports outcomes and starts a refresh as if pulled. */
export class RefreshController {
  private outcome: Outcome = { noMore: false, failed: false };
  private readonly listeners = new Set<() => void>();
  /**
   * Null while no frame with a refresh callback is mounted.
   */
  private refreshStarter: (() => void) | null = null;

  /**
   * Each report replaces the whole outcome: called without arguments it clears an earlier failure
   * and also `noMore`, which enables loading again.
   */
  finishRefresh({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.set({ noMore, failed: !success });
  }

  finishLoad({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.set({ noMore, failed: !success });
  }

  /**
   * Does nothing when no starter is bound.
   */
  callRefresh(): void {
    this.refreshStarter?.();
  }

  /** Used by the frame to expose its refresh to the caller. */
  bindRefresh(starter: (() => void) | null): void {
    this.refreshStarter = starter;
  }

  /**
   * An arrow field, as is `snapshot`: React calls both detached from the controller, and a stable
   * identity keeps it from subscribing again at each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Must return the same object until something changes; a fresh one at each call would make React
   * redraw without end.
   */
  readonly snapshot = (): Outcome => this.outcome;

  private set(outcome: Outcome) {
    // Stored before the listeners run, because they read it back through `snapshot`. It has to be
    // a new object, as React compares by identity.
    this.outcome = outcome;
    this.listeners.forEach((l) => l());
  }
}

export interface PictavoRefreshProps {
  children: ReactNode;
  controller: RefreshController;
  /**
   * In pixels. The default of 60 lets a pull refresh from 70 on and gives 120 as its maximum.
   */
  headerHeight?: number;
  bgColor?: string;
  /**
   * Without it there is no refresher, and `callRefresh` has no effect.
   */
  onRefresh?: () => Promise<void>;
  /**
   * Without it neither the load trigger nor the footer is drawn.
   */
  onLoad?: () => Promise<void>;
  endTip?: string;
  className?: string;
  /** The scroll view itself, for callers that move it or follow its scrolling. */
  contentRef?: Ref<HTMLIonContentElement>;
  scrollEvents?: boolean;
  /** False keeps the view still: what lies around it scrolls instead. */
  scrollY?: boolean;
  onIonScroll?: ComponentProps<typeof IonContent>['onIonScroll'];
  onIonScrollEnd?: ComponentProps<typeof IonContent>['onIonScrollEnd'];
}

/** Pull-to-refresh and load-more around a scroll view. */
export function PictavoRefresh({
  children,
  controller,
  headerHeight = 60,
  bgColor = 'transparent',
  onRefresh,
  onLoad,
  endTip,
  className,
  contentRef,
  scrollEvents = false,
  scrollY = true,
  onIonScroll,
  onIonScrollEnd,
}: PictavoRefreshProps) {
  const outcome = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const [footerState, setFooterState] = useState<FooterState>('inactive');
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const resultTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A refresh started by the caller shows the header as a pulled one would.
  const [startedByCaller, setStartedByCaller] = useState(false);

  // Shared by the pull and the caller's start; the `finally` takes the header down even when the
  // refresh fails.
  const runRefresh = useCallback(async () => {
    if (!onRefresh) return;
    try {
      await onRefresh();
    } finally {
      setStartedByCaller(false);
      void refresher.current?.complete();
    }
  }, [onRefresh]);

  useEffect(() => {
    const start = () => {
      setStartedByCaller(true);
      void runRefresh();
    };
    // Bound again whenever the callback changes, so the controller starts the current one; the
    // cleanup unbinds it on unmount.
    controller.bindRefresh(onRefresh ? start : null);
    return () => controller.bindRefresh(null);
  }, [controller, onRefresh, runRefresh]);

  useEffect(
    () => () => {
      // Keeps the footer's timer from setting state after unmount.
      if (resultTimer.current) clearTimeout(resultTimer.current);
    },
    [],
  );

  const runLoad = async (event: CustomEvent<void>) => {
    const target = event.target as HTMLIonInfiniteScrollElement;
    setFooterState('loading');
    try {
      await onLoad?.();
    } finally {
      // The scroll element stays in its loading state, and asks for no more, until it is told that
      // the load is complete.
      void target.complete();
      // The footer text combines this state with the controller's outcome, so a `finishLoad` made
      // before the promise settles already shows here.
      setFooterState('loaded');
      resultTimer.current = setTimeout(() => setFooterState('inactive'), RESULT_SHOWN_MS);
    }
  };

  // Built once for two places: inside the refresher for a pull, and above the content for a
  // refresh the caller started.
  const header = (
    <div className="pictavo-gif-header" style={{ height: headerHeight, background: bgColor }}>
      <img src={assetUrl('assets/gif/gif_refresh_loading.gif')} alt="" />
    </div>
  );
  const text = footerText(footerState, { ...outcome, endTip, infiniteLoad: true });

  return (
    <IonContent
      ref={contentRef}
      className={className}
      scrollY={scrollY}
      forceOverscroll
      scrollEvents={scrollEvents}
      onIonScroll={onIonScroll}
      onIonScrollEnd={onIonScrollEnd}
    >
      {onRefresh && (
        <IonRefresher
          ref={refresher}
          slot="fixed"
          pullMin={headerHeight + 10}
          pullMax={headerHeight + 60}
          onIonRefresh={() => void runRefresh()}
        >
          {header}
        </IonRefresher>
      )}
      {startedByCaller && header}
      {children}
      {onLoad && (
        <>
          <IonInfiniteScroll threshold="0px" disabled={outcome.noMore} onIonInfinite={(e) => void runLoad(e)}>
            <div style={{ height: 1 }} />
          </IonInfiniteScroll>
          <div className="pictavo-text-footer" style={{ height: FOOTER_HEIGHT }}>
            {text}
          </div>
          <div className="pictavo-refresh-end-space" />
        </>
      )}
    </IonContent>
  );
}
