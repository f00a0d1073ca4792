import type { NavigationState, PartialState } from '@react-navigation/native';

import { TAVREL_WEB_ORIGIN, TAVREL_WEB_VIEWER_PATH } from '../vault/canvas';
import type { RouteName, RouteParams } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object };
export type RouteState = PartialState<NavigationState<RouteParams>>;

// The browser keeps every address in its history. An address names the screen and at most a
// tavrel's id: titles, texts, styles and scanned values stay in memory.
export const SCREEN_PATHS = {
  Vault: '',
  Settings: 'settings',
  KivoraApps: 'settings/apps',
  Scanner: 'scan',
  ScanResult: 'scan/result',
  CreatorContent: 'create',
  CreatorDesign: 'design',
  TavrelDetail: 'saved/:id',
  CanvasView: 'saved/:id/page',
  TavrelViewer: TAVREL_WEB_VIEWER_PATH.slice(1),
} as const satisfies Record<RouteName, string>;

function focusedRoute(state: AnyState | undefined): Route | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index] as Route | undefined;
}

function param(route: Route, key: string): string | undefined {
  const value = (route.params as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function pathFromState(state: AnyState | undefined): string {
  const route = focusedRoute(state);
  if (!route) return '/';
  const id = param(route, 'id');
  switch (route.name) {
    case 'CreatorContent': {
      const editId = param(route, 'editId');
      return editId ? `/create?edit=${encodeURIComponent(editId)}` : '/create';
    }
    case 'TavrelDetail':
      if (!id) return '/';
      return `/saved/${encodeURIComponent(id)}${
        param(route, 'initialView') === 'canvas' ? '?view=canvas' : ''
      }`;
    case 'CanvasView':
      return id ? `/saved/${encodeURIComponent(id)}/page` : '/';
    // The fragment is the page's own: React Navigation keeps the address's fragment on the
    // viewer's entry, and a path with one of its own would be followed by the address's again.
    case 'TavrelViewer':
      return TAVREL_WEB_VIEWER_PATH;
    default: {
      const path = SCREEN_PATHS[route.name as RouteName];
      return path === undefined ? '/' : `/${path}`;
    }
  }
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function stack(...routes: Route[]): RouteState {
  return {
    index: routes.length,
    routes: [{ name: 'Vault' }, ...routes],
  } as RouteState;
}

// `hash` is the page's fragment: React Navigation hands over only the path and the query. An
// address whose screen needs what only memory held ("/scan/result", "/design") starts on the vault.
export function stateFromPath(path: string, hash = ''): RouteState | undefined {
  const [rawPath = '', query = ''] = path.split('#')[0]!.split('?');
  const search = new URLSearchParams(query);
  const segments = rawPath.split('/').filter((segment) => segment !== '');
  const joined = segments.join('/');
  if (joined === SCREEN_PATHS.Settings) return stack({ name: 'Settings' });
  if (joined === SCREEN_PATHS.KivoraApps)
    return stack({ name: 'Settings' }, { name: 'KivoraApps' });
  if (joined === SCREEN_PATHS.Scanner) return stack({ name: 'Scanner' });
  if (joined === SCREEN_PATHS.CreatorContent) {
    const editId = search.get('edit');
    return stack({ name: 'CreatorContent', params: editId ? { editId } : undefined });
  }
  if (joined === SCREEN_PATHS.TavrelViewer) {
    return stack({
      name: 'TavrelViewer',
      params: { link: `${TAVREL_WEB_ORIGIN}${TAVREL_WEB_VIEWER_PATH}${hash}` },
    });
  }
  if (segments[0] === 'saved' && segments[1] !== undefined && segments.length <= 3) {
    const id = decodeSegment(segments[1]);
    if (id === null || id === '') return undefined;
    if (segments.length === 3) {
      return segments[2] === 'page' ? stack({ name: 'CanvasView', params: { id } }) : undefined;
    }
    const initialView = search.get('view') === 'canvas' ? 'canvas' : undefined;
    return stack({ name: 'TavrelDetail', params: initialView ? { id, initialView } : { id } });
  }
  return undefined;
}
