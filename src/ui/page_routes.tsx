import { createAnimation } from '@ionic/core/components';
import type { AnimationBuilder } from '@ionic/core/components';
import { createContext, Suspense, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { tr } from '../i18n/messages';
import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { firstPaint } from './first_paint';
import { LoadingOverlay } from './loading_overlay';
import { openDialogs } from './open_dialogs';
import { askToRetry } from './retry_dialog';

/** A page, or how to build it once its module has loaded. */
export type PageSource = ReactElement | (() => Promise<ReactElement>);

/** How a page enters: sliding in from the right, fading in over the page below, or at once. */
export interface PageRoute {
  readonly page: PageSource;
  readonly animated: boolean;
  readonly animationBuilder?: AnimationBuilder;
  /** The page below stays in view underneath (the page itself need not be opaque). */
  readonly overlay?: boolean;
}

/** The iOS-style route: slides in from the right, swipe from the left edge goes back. */
export function RightPageRouter(page: PageSource): PageRoute {
  return { page, animated: true };
}

/** Shows the page at once, with no transition either way. */
export function NoAnimRouter(page: PageSource): PageRoute {
  return { page, animated: false };
}

const FADE_MS = 250;

/** The class of a page that an overlay page lies over. */
const UNDER_OVERLAY = 'page-under-overlay';

const fade: AnimationBuilder = (_base, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }) => {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const animation = createAnimation().duration(FADE_MS).easing('ease-in-out');
  if (moving)
    animation.addAnimation(
      createAnimation()
        .addElement(moving)
        .fromTo('opacity', back ? '1' : '0', back ? '0' : '1'),
    );
  // The page below stays in view: the faded page does not cover it until it is opaque itself.
  if (!back && opts.leavingEl) animation.addAnimation(createAnimation().addElement(opts.leavingEl).beforeRemoveClass('ion-page-invisible'));
  return animation;
};

/** Fades the page in over a page that stays visible underneath (the page itself need not be opaque). */
export function FadePageRouter(page: PageSource): PageRoute {
  return { page, animated: true, animationBuilder: fade, overlay: true };
}

/** A page's answer to the system back action: true when it dealt with it itself. */
export type BackInterceptor = () => boolean;

interface StackEntry {
  readonly id: number;
  /** How the page came in: it leaves the same way. */
  readonly route: PageRoute | null;
  interceptor: BackInterceptor | null;
}

const PageIdContext = createContext<number>(-1);

function PageHost({ id, children }: { id: number; children: ReactNode }) {
  useEffect(() => {
    firstPaint.pageMounted();
    return () => navigation.forget(id);
  }, [id]);
  return (
    <PageIdContext.Provider value={id}>
      <Suspense fallback={null}>{children}</Suspense>
    </PageIdContext.Provider>
  );
}

/** The one navigation stack of the app, over Ionic's nav element. */
class Navigation {
  private nav: HTMLIonNavElement | null = null;
  private stack: StackEntry[] = [];
  private nextId = 0;

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
    this.allowSwipeBack();
  }

  /** The nav's own root component for a page. */
  rootComponent(page: ReactElement): () => ReactElement {
    const entry = this.newEntry(null);
    this.stack = [entry];
    return () => <PageHost id={entry.id}>{page}</PageHost>;
  }

  /** True once a page is on screen (toasts and dialogs need one). */
  get hasCurrentView(): boolean {
    return this.nav !== null && this.stack.length > 0;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Completes once the page is on screen: true, or false when its module failed to load and the user gave up. */
  async push(route: PageRoute): Promise<boolean> {
    const nav = this.requireNav();
    const page = await loadPage(route);
    if (page === null) return false;
    // Marked before the nav hides it at the end of the transition, the page below never leaves the screen.
    if (route.overlay) (await nav.getActive())?.element?.classList.add(UNDER_OVERLAY);
    const entry = this.newEntry(route);
    this.stack.push(entry);
    this.allowSwipeBack();
    await nav.push(() => <PageHost id={entry.id}>{page}</PageHost>, null, navOptions(route));
    await this.markPagesUnderOverlays();
    return true;
  }

  /**
   * The nav hides every page that another covers; a page with only overlay pages above it stays in
   * view. The mark keeps it displayed (ui.css) through the nav's hiding, so it is neither taken off
   * the screen nor laid out again when an overlay page has faded in.
   */
  private async markPagesUnderOverlays(): Promise<void> {
    const nav = this.requireNav();
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      const above = this.stack.slice(index + 1);
      const element = (await nav.getByIndex(index))?.element;
      element?.classList.toggle(UNDER_OVERLAY, above.length > 0 && above.every((entry) => entry.route?.overlay === true));
    }
  }

  /** Puts a page in place of the top one (the progress page hands over to the artwork this way). */
  async replaceTop(route: PageRoute): Promise<void> {
    const nav = this.requireNav();
    if (this.stack.length <= 1) {
      await this.push(route);
      return;
    }
    const page = await loadPage(route);
    if (page === null) return;
    const top = this.stack.at(-1);
    if (!top) return;
    const entry = this.newEntry(route);
    this.forget(top.id);
    this.stack.push(entry);
    this.allowSwipeBack();
    const length = await nav.getLength();
    await nav.insert(length, () => <PageHost id={entry.id}>{page}</PageHost>, null, navOptions(route));
    await nav.removeIndex(length - 1, 1, { animated: false });
    await this.markPagesUnderOverlays();
  }

  async pop(): Promise<void> {
    const top = this.stack.at(-1);
    if (!top || this.stack.length <= 1) return;
    this.forget(top.id);
    await this.requireNav().pop(top.route ? navOptions(top.route) : undefined);
    await this.markPagesUnderOverlays();
  }

  /** Replaces the whole stack with one page. */
  async replaceAll(route: PageRoute): Promise<void> {
    const nav = this.requireNav();
    const page = await loadPage(route);
    if (page === null) return;
    const entry = this.newEntry(route);
    this.stack = [entry];
    this.allowSwipeBack();
    await nav.setRoot(() => <PageHost id={entry.id}>{page}</PageHost>, null, {
      ...navOptions(route),
      direction: 'forward',
    });
  }

  /** A page left the nav, however it went (a pop, the swipe-back gesture, a new root). */
  forget(id: number): void {
    this.stack = this.stack.filter((entry) => entry.id !== id);
    this.allowSwipeBack();
  }

  /** The swipe from the left edge is a sliding transition: only a page that slid in leaves by it. */
  private allowSwipeBack(): void {
    const top = this.stack.at(-1)?.route;
    if (this.nav) this.nav.swipeGesture = top?.animated === true && top.animationBuilder === undefined;
  }

  setInterceptor(id: number, interceptor: BackInterceptor | null): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry) entry.interceptor = interceptor;
  }

  /**
   * The system back action: ignored while the loading overlay holds the page (the work under way
   * belongs to it); else an open dialog takes it, then the top page may keep it; else pop, or leave from the root.
   */
  handleSystemBack(): void {
    if (LoadingOverlay.isHolding()) return;
    if (openDialogs.closeNewest()) return;
    const top = this.stack.at(-1);
    if (top?.interceptor?.()) return;
    if (this.stack.length > 1) void this.pop();
    else platform.lifecycle.exitApp();
  }

  private newEntry(route: PageRoute | null): StackEntry {
    return { id: this.nextId++, route, interceptor: null };
  }

  private requireNav(): HTMLIonNavElement {
    if (!this.nav) throw new Error('The navigation stack is not mounted yet');
    return this.nav;
  }
}

/** The route's page, built first when its module still has to load. */
export function pageOf(route: PageRoute): Promise<ReactElement> {
  return typeof route.page === 'function' ? route.page() : Promise.resolve(route.page);
}

/**
 * The route's page, asking to try again while its module fails to load (the app's server gone, no
 * network, or a new version deployed that no longer has it); null once the user gives up.
 */
async function loadPage(route: PageRoute): Promise<ReactElement | null> {
  for (;;) {
    try {
      return await pageOf(route);
    } catch (error) {
      debugLog(`a page failed to load: ${String(error)}`);
      if (!(await askToRetry(tr('PageLoadFailed')))) return null;
    }
  }
}

function navOptions(route: PageRoute) {
  return route.animationBuilder ? { animated: route.animated, animationBuilder: route.animationBuilder } : { animated: route.animated };
}

export const navigation = new Navigation();

/** Lets the calling page answer the system back action while it is on the stack. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const id = useContext(PageIdContext);
  const latest = useRef(interceptor);
  useLayoutEffect(() => {
    latest.current = interceptor;
  });
  useEffect(() => {
    navigation.setInterceptor(id, () => latest.current());
    return () => navigation.setInterceptor(id, null);
  }, [id]);
}
