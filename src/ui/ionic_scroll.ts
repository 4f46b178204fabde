// The scroll view, pull-to-refresh and load-more of Ionic, each wrapped on its own by the same factory
// Ionic's React package uses. That package is one module carrying the wrapper of every component (text
// areas, ranges, alerts…), so the tab shell's pages, which only scroll, take these three instead and
// Home paints without it.
import type { IonContentCustomEvent, IonInfiniteScrollCustomEvent, IonRefresherCustomEvent } from '@ionic/core';
import type { Components, RefresherEventDetail, ScrollBaseDetail, ScrollDetail } from '@ionic/core';
import { defineCustomElement as defineContent, IonContent as IonContentElement } from '@ionic/core/components/ion-content.js';
import {
  defineCustomElement as defineInfiniteScroll,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresher, IonRefresher as IonRefresherElement } from '@ionic/core/components/ion-refresher.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { EventName, StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A React component for one of Ionic's elements: properties set as properties, its events as `on…` props. */
function wrap<I extends HTMLElement, C, E extends Record<string, EventName>>(
  tagName: string,
  elementClass: new () => HTMLElement,
  events: E,
  defineCustomElement: () => void,
): StencilReactComponent<I, E, C> {
  // The element classes are typed without the runtime's members; the element they make is the global type.
  return createComponent<I, E, C>({ tagName, elementClass: elementClass as new () => I, react: React, events, defineCustomElement });
}

const contentEvents = {
  onIonScroll: 'ionScroll' as EventName<IonContentCustomEvent<ScrollDetail>>,
  onIonScrollEnd: 'ionScrollEnd' as EventName<IonContentCustomEvent<ScrollBaseDetail>>,
};
export const IonContent = wrap<HTMLIonContentElement, Components.IonContent, typeof contentEvents>(
  'ion-content',
  IonContentElement,
  contentEvents,
  defineContent,
);

const refresherEvents = { onIonRefresh: 'ionRefresh' as EventName<IonRefresherCustomEvent<RefresherEventDetail>> };
export const IonRefresher = wrap<HTMLIonRefresherElement, Components.IonRefresher, typeof refresherEvents>(
  'ion-refresher',
  IonRefresherElement,
  refresherEvents,
  defineRefresher,
);

const infiniteScrollEvents = { onIonInfinite: 'ionInfinite' as EventName<IonInfiniteScrollCustomEvent<void>> };
export const IonInfiniteScroll = wrap<HTMLIonInfiniteScrollElement, Components.IonInfiniteScroll, typeof infiniteScrollEvents>(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  infiniteScrollEvents,
  defineInfiniteScroll,
);
