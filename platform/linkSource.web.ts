import { Linking } from 'react-native';

import { TAVREL_WEB_ORIGIN, TAVREL_WEB_VIEWER_PATH } from '../vault/canvas';
import type { LinkSourceService } from './linkSource.types';

// This build is the viewer page of canvas links wherever it is served: an address on its viewer
// path reads as the maker's canvas link, so a page opened from a scanned code shows that canvas.
export function asViewerLink(address: string | null): string | null {
  if (!address) return null;
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)?(\?[^#]*)?(#.*)?$/i.exec(address);
  // Paths that go on after the viewer path ("/tavrel/v1/") are the viewer too, as in the link reader.
  if (!match || !match[1]?.startsWith(TAVREL_WEB_VIEWER_PATH)) return address;
  return `${TAVREL_WEB_ORIGIN}${TAVREL_WEB_VIEWER_PATH}${match[3] ?? ''}`;
}

// react-native-web sends no "url" events: in the browser a link that "opens the app" is the
// page's own address. Its getInitialURL is that address as the page loaded, read before the
// navigation container rewrites it; afterwards only the fragment can change without a reload.
export const linkSource: LinkSourceService = {
  getInitialLink: async () => asViewerLink(await Linking.getInitialURL()),
  addLinkListener: (listener) => {
    const handleHashChange = () => {
      const link = asViewerLink(window.location.href);
      if (link) listener(link);
    };
    window.addEventListener('hashchange', handleHashChange);
    return { remove: () => window.removeEventListener('hashchange', handleHashChange) };
  },
  isViewerPage: true,
};
