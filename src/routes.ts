import { createElement, lazy } from 'react';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import type { FeedbackPage } from './account/feedback_page';
import type { FeedbackReplyPage } from './account/feedback_reply_page';
import type { LoginPage } from './account/login_page';
import type { NoDevelopPage } from './app/no_develop_page';
import type { PrivacyDialogPage } from './app/privacy_dialog_page';
import type { TabbarPage } from './app/tabbar_page';
import type { WebViewPage } from './app/web_view_page';
import type { WorkPage } from './browse/work_page';
import type { CropImagePage } from './create/crop/crop_image_page';
import type { DownloadPage } from './create/artwork/download_page';
import type { GeneratePicturePage } from './create/hub/generate_picture_page';
import type { ImageViewerPage } from './create/artwork/image_viewer_page';
import type { ResultPage } from './create/progress/result_page';
import { FadePageRouter, NoAnimRouter, RightPageRouter } from './ui/page_routes';
import type { PageRoute } from './ui/page_routes';

/** Every page the app opens, by route name. */
interface Pages {
  '/tabbarPage': typeof TabbarPage;
  '/privacyDialog': typeof PrivacyDialogPage;
  '/createPage': typeof GeneratePicturePage;
  '/paintDetailPage': typeof DownloadPage;
  '/myAllSources': typeof WorkPage;
  '/noDevelopPage': typeof NoDevelopPage;
  '/loginPage': typeof LoginPage;
  '/webViewPage': typeof WebViewPage;
  '/resultPage': typeof ResultPage;
  '/imageViewerPage': typeof ImageViewerPage;
  '/feedbackPage': typeof FeedbackPage;
  '/feedbackReplyPage': typeof FeedbackReplyPage;
  '/cropImagePage': typeof CropImagePage;
}

export type RouteName = keyof Pages;
export type RouteProps<N extends RouteName> = ComponentProps<Pages[N]>;

/** Each page's module is loaded when the page is first opened. */
const loaders: { readonly [N in RouteName]: () => Promise<Pages[N]> } = {
  '/tabbarPage': () => import('./app/tabbar_page').then((module) => module.TabbarPage),
  '/privacyDialog': () => import('./app/privacy_dialog_page').then((module) => module.PrivacyDialogPage),
  '/createPage': () => import('./create/hub/generate_picture_page').then((module) => module.GeneratePicturePage),
  '/paintDetailPage': () => import('./create/artwork/download_page').then((module) => module.DownloadPage),
  '/myAllSources': () => import('./browse/work_page').then((module) => module.WorkPage),
  '/noDevelopPage': () => import('./app/no_develop_page').then((module) => module.NoDevelopPage),
  '/loginPage': () => import('./account/login_page').then((module) => module.LoginPage),
  '/webViewPage': () => import('./app/web_view_page').then((module) => module.WebViewPage),
  '/resultPage': () => import('./create/progress/result_page').then((module) => module.ResultPage),
  '/imageViewerPage': () => import('./create/artwork/image_viewer_page').then((module) => module.ImageViewerPage),
  '/feedbackPage': () => import('./account/feedback_page').then((module) => module.FeedbackPage),
  '/feedbackReplyPage': () => import('./account/feedback_reply_page').then((module) => module.FeedbackReplyPage),
  '/cropImagePage': () => import('./create/crop/crop_image_page').then((module) => module.CropImagePage),
};

/** The progress page and the picture viewer fade in over the page below; every other page slides in from the right. */
const fadingIn: ReadonlySet<RouteName> = new Set(['/resultPage', '/imageViewerPage']);
/** The crop page shows at once, as if part of the form that opened it. */
const instant: ReadonlySet<RouteName> = new Set(['/cropImagePage']);

/** A route to a page by its name: what `navigation` pushes. */
export interface NamedRoute<N extends RouteName = RouteName> extends PageRoute {
  readonly name: N;
  readonly props: RouteProps<N>;
}

type PropsArgument<N extends RouteName> = object extends RouteProps<N> ? [props?: RouteProps<N>] : [props: RouteProps<N>];

async function build<N extends RouteName>(name: N, props: RouteProps<N>): Promise<ReactElement> {
  // The table pairs each name with its page, so the props given for a name are that page's.
  const page = (await loaders[name]()) as ComponentType<object>;
  return createElement(page, props as object);
}

/** The route to the page named `name`, with its props: `navigation.push(route('/loginPage'))`. */
export function route<N extends RouteName>(name: N, ...[props]: PropsArgument<N>): NamedRoute<N> {
  const given = (props ?? {}) as RouteProps<N>;
  const enter = fadingIn.has(name) ? FadePageRouter : instant.has(name) ? NoAnimRouter : RightPageRouter;
  return { ...enter(() => build(name, given)), name, props: given };
}

const loadedFirstPages = new Map<RouteName, ComponentType<object>>();

/**
 * Loads the first page's module before the first render (index.html fetches the consent
 * page's alongside the app's), so that the first page shows with the first paint: a page
 * that suspends is revealed only on React's next reveal tick, some 300 ms later.
 */
export async function loadFirstPage(name: '/tabbarPage' | '/privacyDialog'): Promise<void> {
  loadedFirstPages.set(name, (await loaders[name]()) as ComponentType<object>);
}

/** The first page: at once when `loadFirstPage` has loaded it, else shown once its module has loaded. */
export function firstPage(name: '/tabbarPage' | '/privacyDialog'): ReactElement {
  const loaded = loadedFirstPages.get(name);
  return loaded ? createElement(loaded) : createElement(lazy(() => loaders[name]().then((page) => ({ default: page }))));
}
