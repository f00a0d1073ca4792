import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { linkSource } from '../platform/linkSource';
import {
  DEEP_LINK_PREFIXES,
  TAVREL_WEB_ORIGIN,
  TAVREL_WEB_VIEWER_PATH,
  isCanvasTavrelWebUrl,
  parseCanvasId,
  parseCanvasTavrelWebUrl,
} from '../vault/canvas';
import { findTavrelByCanvasId } from '../vault/operations';
import { useQRVault } from '../vault/QRVaultProvider';
import type { QRItem } from '../vault/records';
import { navigateTo } from './navigation';
import { type RouteName, type RouteParams, navigationRef } from './routes';

export type DeepLinkNavigation = Pick<
  NavigationContainerRefWithCurrent<RouteParams>,
  'isReady' | 'navigate' | 'dispatch' | 'getRootState' | 'addListener'
>;

type DeepLinkHandlerProps = {
  navRef?: DeepLinkNavigation;
};

// Screens where the user is composing something that a return to an earlier entry would close.
const CREATOR_ROUTES: readonly string[] = ['CreatorContent', 'CreatorDesign'];

// The viewer page also shows a link whose fragment does not decode: it tells the user it is damaged.
function isViewerPageLink(link: string): boolean {
  return (
    linkSource.isViewerPage && link.startsWith(`${TAVREL_WEB_ORIGIN}${TAVREL_WEB_VIEWER_PATH}#`)
  );
}

function isAppLink(link: string): boolean {
  if (link === '') return false;
  if (isViewerPageLink(link)) return true;
  // Exact prefixes, letter case included: a capitalised scheme is some other app's link.
  return isCanvasTavrelWebUrl(link) || DEEP_LINK_PREFIXES.some((prefix) => link.startsWith(prefix));
}

function readLinkCanvasId(link: string): string | null {
  const payload = parseCanvasTavrelWebUrl(link);
  const canvasId = payload ? payload.id : parseCanvasId(link);
  return canvasId === null || canvasId === '' ? null : canvasId;
}

// The stack rule returns to an earlier entry of the route and removes everything above it; a
// creator among those entries would lose what the user typed, so the link's screen goes on top.
function wouldCloseCreator(navRef: DeepLinkNavigation, name: RouteName): boolean {
  const names = (navRef.getRootState()?.routes ?? []).map((route) => route.name);
  const entry = names.lastIndexOf(name);
  return entry >= 0 && names.slice(entry + 1).some((above) => CREATOR_ROUTES.includes(above));
}

type LinkRoute =
  | { name: 'TavrelDetail'; params: RouteParams['TavrelDetail'] }
  | { name: 'ScanResult'; params: RouteParams['ScanResult'] }
  | { name: 'TavrelViewer'; params: RouteParams['TavrelViewer'] };

function focusedRoute(navRef: DeepLinkNavigation) {
  const state = navRef.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1];
}

function openLinkRoute(navRef: DeepLinkNavigation, route: LinkRoute): void {
  const top = focusedRoute(navRef);
  if (top?.name === 'TavrelViewer') {
    // The viewer page already shows this link (the address it was opened at).
    if (
      route.name === 'TavrelViewer' &&
      (top.params as RouteParams['TavrelViewer'])?.link === route.params.link
    ) {
      return;
    }
    // A new fragment or a saved canvas takes the viewer's place: a new entry also gives the
    // address its own fragment instead of the old one.
    navRef.dispatch(StackActions.replace(route.name, route.params));
  } else if (wouldCloseCreator(navRef, route.name)) {
    navRef.dispatch(StackActions.push(route.name, route.params));
  } else if (route.name === 'TavrelDetail') {
    // One branch per route: navigateTo ties each route name to its own parameters.
    navigateTo(navRef, route.name, route.params);
  } else if (route.name === 'TavrelViewer') {
    navigateTo(navRef, route.name, route.params);
  } else {
    navigateTo(navRef, route.name, route.params);
  }
}

export function navigateFromDeepLink(
  link: string,
  items: readonly QRItem[],
  navRef: DeepLinkNavigation,
): boolean {
  if (!navRef.isReady()) return false;
  const canvasId = readLinkCanvasId(link);
  if (canvasId === null) {
    if (!isViewerPageLink(link)) return false;
    openLinkRoute(navRef, { name: 'TavrelViewer', params: { link } });
    return true;
  }
  const saved = findTavrelByCanvasId(items, canvasId);
  if (saved) {
    const { id, title, data, type, style, canvas } = saved;
    openLinkRoute(navRef, {
      name: 'TavrelDetail',
      params: { id, title, data, type, style, canvas, initialView: 'canvas' },
    });
  } else if (isViewerPageLink(link)) {
    openLinkRoute(navRef, { name: 'TavrelViewer', params: { link } });
  } else {
    // The link exactly as it came, as if its code had been scanned.
    openLinkRoute(navRef, {
      name: 'ScanResult',
      params: { value: link, codeType: 'qr', isFromLink: true },
    });
  }
  return true;
}

export function DeepLinkHandler({ navRef = navigationRef }: DeepLinkHandlerProps) {
  const { items, loading } = useQRVault();
  // One slot: a newer held link replaces an older one.
  const pendingRef = useRef<string | null>(null);
  // Links arrive from the system between renders; they are judged against the last drawn vault.
  const currentRef = useRef({ items, loading, navRef });
  const isMountedRef = useRef(false);
  const hasAskedInitialRef = useRef(false);

  // Emptied before routing, so that no later vault change routes the same link again.
  const takeUpPending = useCallback(() => {
    const link = pendingRef.current;
    const current = currentRef.current;
    if (link === null || current.loading || !current.navRef.isReady()) return;
    pendingRef.current = null;
    navigateFromDeepLink(link, current.items, current.navRef);
  }, []);

  const intake = useCallback((link: string) => {
    if (!isAppLink(link)) return;
    const current = currentRef.current;
    if (current.loading || !current.navRef.isReady()) {
      pendingRef.current = link;
      return;
    }
    navigateFromDeepLink(link, current.items, current.navRef);
  }, []);

  useEffect(() => {
    currentRef.current = { items, loading, navRef };
    takeUpPending();
  }, [items, loading, navRef, takeUpPending]);

  // A link held only because the stack was not ready yet goes as soon as it is.
  useEffect(() => {
    const removeReady = navRef.addListener('ready', takeUpPending);
    const removeState = navRef.addListener('state', takeUpPending);
    return () => {
      removeReady();
      removeState();
    };
  }, [navRef, takeUpPending]);

  useEffect(() => {
    isMountedRef.current = true;
    // Once per intake, also when development mode runs effects twice.
    if (!hasAskedInitialRef.current) {
      hasAskedInitialRef.current = true;
      linkSource.getInitialLink().then(
        (link) => {
          if (isMountedRef.current && link !== null) intake(link);
        },
        // No launch link to take in: the app simply opens on the vault.
        () => undefined,
      );
    }
    const subscription = linkSource.addLinkListener(intake);
    return () => {
      isMountedRef.current = false;
      subscription.remove();
    };
  }, [intake]);

  return null;
}
