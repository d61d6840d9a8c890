// Route generation of the root navigator for links from outside the app.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { KNOWN_ROUTE_NAMES, ROOT_LINKED_VIDEO, ROOT_PAGE_NAVIGATOR } from './constants/routes';

export type RootParamList = {
  '/': undefined;
  [ROOT_PAGE_NAVIGATOR]: { name: string; arguments?: Record<string, unknown> };
  [ROOT_LINKED_VIDEO]: { code: string };
};

type RootState = PartialState<NavigationState<RootParamList>>;

/** Whether the linked-post page has landed in the root navigator. */
export interface RootRouteOptions {
  readonly hasLinkedVideo: boolean;
}

function routeName(path: string): { name: string; query: Record<string, string> } {
  const [pathname, search = ''] = path.split('?');
  const name = '/' + pathname.replace(/^\/+/, '').replace(/\/+$/, '');
  const query = Object.fromEntries(new URLSearchParams(search));
  return { name, query };
}

/**
 * A known name opens a fresh page navigator on that page over the first one; any other name is
 * a post's code, opened on the linked-post page.
 */
export function rootStateForPath(path: string, options: RootRouteOptions): RootState {
  const { name, query } = routeName(path);
  const root = { name: '/' as const };
  if (name === '/') return { routes: [root] };
  const args = Object.keys(query).length > 0 ? query : undefined;
  if (KNOWN_ROUTE_NAMES.includes(name)) {
    return { routes: [root, { name: ROOT_PAGE_NAVIGATOR, params: { name, arguments: args } }] };
  }
  console.log(`RouteSettings("${name}", ${args === undefined ? 'null' : JSON.stringify(args)})`);
  if (!options.hasLinkedVideo) return { routes: [root] };
  return { routes: [root, { name: ROOT_LINKED_VIDEO, params: { code: name.replace(/\//g, '') } }] };
}
