// The app frame, the page stack and the spinner, taken straight from Ionic's custom elements.
// The React package is one module: whichever chunk loads it carries the wrapper of every
// component any page uses (text areas, ranges, refreshers, alerts), so the first screen
// does without it and the pages load it with their own chunks.
import { initialize } from '@ionic/core/components';
import type { FrameworkDelegate, IonicConfig, NavComponent, SpinnerTypes } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { useEffect, useMemo, useState } from 'react';
import type { DetailedHTMLProps, HTMLAttributes, ReactElement, ReactNode, ReactPortal, Ref } from 'react';
import { createPortal } from 'react-dom';
import { firstPaint } from './first_paint';

type ElementProps<E extends HTMLElement> = DetailedHTMLProps<HTMLAttributes<E>, E>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps<HTMLIonAppElement>;
      'ion-nav': ElementProps<HTMLIonNavElement> & { root?: NavComponent; swipeGesture?: boolean; delegate?: FrameworkDelegate };
      'ion-spinner': ElementProps<HTMLIonSpinnerElement> & { name?: SpinnerTypes };
    }
  }
}

// Defined before React creates them, so that React sets their properties rather than attributes.
defineApp();
defineNav();

let spinnerDefined: Promise<void> | null = null;

/**
 * Spinners show in loading overlays and on a Home with nothing stored to show, seldom on a first page:
 * their code comes once the first page is painted, or with the first spinner shown before that. Until
 * then an `ion-spinner` is an empty element whose attributes the definition reads when it comes.
 */
function defineSpinner(): Promise<void> {
  spinnerDefined ??= import('@ionic/core/components/ion-spinner.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      spinnerDefined = null;
      throw error;
    },
  );
  return spinnerDefined;
}

void firstPaint.done.then(defineSpinner).catch(() => undefined);

/**
 * Ionic's global set-up, as its React package does it. The frame's helpers wait for the first
 * page's paint: `helpersAfter` is read by our patch of Ionic (patches/@ionic+core+9.0.5.patch.md).
 */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  const withHelpersAfter: IonicConfig & { helpersAfter: Promise<void> } = { ...config, helpersAfter: firstPaint.done };
  initialize(withHelpersAfter);
}

export function IonApp({ children }: { children: ReactNode }) {
  return <ion-app>{children}</ion-app>;
}

/** Each page the nav shows is a function returning its React element, rendered through a portal into the nav's page element. */
function portalDelegate(add: (view: ReactPortal) => void, remove: (view: ReactPortal) => void): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  let nextKey = 0;
  return {
    attachViewToDom(container, component, props, cssClasses) {
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      container.appendChild(host);
      const view = createPortal((component as (props: unknown) => ReactElement)(props), host, `page-${nextKey++}`);
      views.set(host, view);
      add(view);
      return Promise.resolve(host);
    },
    removeViewFromDom(_container, host: HTMLElement) {
      const view = views.get(host);
      if (view) remove(view);
      host.remove();
      return Promise.resolve();
    },
  };
}

export function IonNav({
  root,
  swipeGesture,
  navRef,
}: {
  root: () => ReactElement;
  swipeGesture?: boolean;
  navRef: Ref<HTMLIonNavElement>;
}) {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo(
    () =>
      portalDelegate(
        (view) => setViews((shown) => [...shown, view]),
        (view) => setViews((shown) => shown.filter((v) => v !== view)),
      ),
    [],
  );
  return (
    <ion-nav ref={navRef} root={root} swipeGesture={swipeGesture} delegate={delegate}>
      {views}
    </ion-nav>
  );
}

export function IonSpinner({ name, className }: { name: SpinnerTypes; className?: string }) {
  useEffect(() => {
    defineSpinner().catch(() => undefined);
  }, []);
  return <ion-spinner name={name} className={className} />;
}
