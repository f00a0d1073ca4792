import type { UrlOpenerService } from './urlOpener.types';

// react-native-web's Linking passes "noopener" to window.open, which then always returns null, so a
// blocked pop-up would pass for an opened link. Open without it and cut the opener off by hand.
async function openInNewTab(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser blocked the new tab.');
  // The new page must not reach back into the app through window.opener.
  opened.opener = null;
}

// In the browser every link already opens in a tab.
export const urlOpener: UrlOpenerService = { openUrl: openInNewTab, openInBrowser: openInNewTab };
