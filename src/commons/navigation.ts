// Handles of the app's navigators, for code outside the screens that has to change pages.
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { ROOT_LINKED_VIDEO, type PageName, type PageRouteName } from '../constants/routes';
import type { RootParamList } from '../root_routes';
import type { ArgsOf } from './page_args';

export type PageParamList = { [name in PageRouteName]: ArgsOf<name> | undefined };

/** How a pushed page comes in; without one, the platform's own transition. */
export interface PushOptions {
  readonly animation?: 'fade';
}

/** A page with arguments needs them; a page without takes none (undefined before options). */
type PushArgs<N extends PageRouteName> =
  ArgsOf<N> extends undefined
    ? [args?: undefined, options?: PushOptions]
    : [args: ArgsOf<N>, options?: PushOptions];

/** The route parameter that carries the pushed page's transition. */
const ANIMATION_PARAM = 'pageAnimation';

/** The route's parameters with the transition it was pushed with, if any. */
function pushedParams(params: object | undefined, options: PushOptions | undefined) {
  if (options?.animation === undefined) return params;
  return { ...params, [ANIMATION_PARAM]: options.animation };
}

/** The transition a page was pushed with, read from its route parameters. */
export function pageAnimation(params: object | undefined): 'fade' | undefined {
  const value = (params as Record<string, unknown> | undefined)?.[ANIMATION_PARAM];
  return value === 'fade' ? value : undefined;
}

export type PageNavigatorRef = NavigationContainerRefWithCurrent<PageParamList>;

/** The root navigator: page navigators, modal pop-ups and dialogs. */
export const rootNavigator = createNavigationContainerRef<RootParamList>();

/** The page navigators on screen, the one opened last on top. */
const pageNavigators: PageNavigatorRef[] = [];

/** A new handle for a page navigator; each page navigator has its own. */
export function createPageNavigatorRef(): PageNavigatorRef {
  return createNavigationContainerRef<PageParamList>();
}

const navigatorWatchers = new Set<() => void>();

/** Makes a page navigator the one that navigation by name acts on until it is detached. */
export function attachPageNavigator(navigator: PageNavigatorRef): () => void {
  pageNavigators.push(navigator);
  navigatorWatchers.forEach((watcher) => watcher());
  return () => {
    const index = pageNavigators.lastIndexOf(navigator);
    if (index >= 0) pageNavigators.splice(index, 1);
    navigatorWatchers.forEach((watcher) => watcher());
  };
}

/** The page navigators on screen, in the order they opened. */
export function pageNavigatorsOnScreen(): readonly PageNavigatorRef[] {
  return pageNavigators;
}

/** Calls `watcher` whenever a page navigator is attached or detached. */
export function watchPageNavigators(watcher: () => void): () => void {
  navigatorWatchers.add(watcher);
  return () => navigatorWatchers.delete(watcher);
}

/** The page navigator opened last, if any. */
export function currentPageNavigator(): PageNavigatorRef | undefined {
  return pageNavigators[pageNavigators.length - 1];
}

/** The page navigator to open `name` on; none, after a console line, when none is ready. */
function readyNavigator(name: string): PageNavigatorRef | undefined {
  const navigator = currentPageNavigator();
  if (navigator === undefined || !navigator.isReady()) {
    console.log(`ERROR: cannot open ${name}: the page navigator is not ready`);
    return undefined;
  }
  return navigator;
}

/** Replaces the whole stack of the current page navigator with the named page. */
export function resetTo(name: PageName): void {
  const navigator = readyNavigator(name);
  if (navigator === undefined) return;
  navigator.reset({ index: 0, routes: [{ name }] });
}

/** Pushes the named page, with its arguments, onto the current page navigator. */
export function pushPage<N extends PageRouteName>(name: N, ...args: PushArgs<N>): void {
  const [params, options] = args;
  const navigator = readyNavigator(name);
  if (navigator === undefined) return;
  navigator.dispatch(StackActions.push(name, pushedParams(params, options)));
}

/** Replaces the page on top of the current page navigator with the named page. */
export function replacePage<N extends PageRouteName>(name: N, ...args: PushArgs<N>): void {
  const [params, options] = args;
  const navigator = readyNavigator(name);
  if (navigator === undefined) return;
  navigator.dispatch(StackActions.replace(name, pushedParams(params, options)));
}

/**
 * As `pushPage`, and yields a promise settled once that page has left the stack, closed or
 * replaced (never rejected); undefined when no page navigator is ready.
 */
export function pushTrackedPage<N extends PageRouteName>(
  name: N,
  ...args: PushArgs<N>
): Promise<void> | undefined {
  const navigator = readyNavigator(name);
  if (navigator === undefined) return undefined;
  const before = new Set(navigator.getRootState()?.routes.map((route) => route.key));
  return new Promise<void>((resolve) => {
    let pushedKey: string | undefined;
    const follow = () => {
      const routes = navigator.getRootState()?.routes ?? [];
      pushedKey ??= routes.find((route) => route.name === name && !before.has(route.key))?.key;
      if (pushedKey !== undefined && !routes.some((route) => route.key === pushedKey)) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = navigator.addListener('state', follow);
    navigator.dispatch(StackActions.push(name, pushedParams(args[0], args[1])));
    follow();
  });
}

/** Closes the page on top of the current page navigator, when there is one beneath it. */
export function popPage(): void {
  const navigator = currentPageNavigator();
  if (navigator === undefined || !navigator.isReady() || !navigator.canGoBack()) {
    console.log('ERROR: cannot go back: no page to return to');
    return;
  }
  navigator.goBack();
}

/** Opens a post by its share code on the root navigator, above every page navigator. */
export function openLinkedPost(code: string): void {
  if (!rootNavigator.isReady()) {
    console.log('ERROR: cannot open the linked post: the root navigator is not ready');
    return;
  }
  rootNavigator.dispatch(StackActions.push(ROOT_LINKED_VIDEO, { code }));
}

/**
 * Leaves the linked-post page for the app's start page: back to the one beneath it, so that no
 * second copy of the app runs under it, or a fresh one where there is none.
 */
export function leaveLinkedPost(): void {
  const beneath = rootNavigator.getRootState()?.routes.slice(0, -1) ?? [];
  if (beneath.some((route) => route.name === '/')) rootNavigator.dispatch(StackActions.popTo('/'));
  else rootNavigator.dispatch(StackActions.replace('/'));
}
