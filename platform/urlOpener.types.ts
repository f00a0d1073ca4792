export type UrlOpenerService = {
  // Hands the link to the system; rejects when nothing on the device can open it.
  openUrl(url: string): Promise<void>;
  // Opens the link in a browser tab even where the system would route it to an app: the app's
  // own canvas links are verified app links, so a plain open would come straight back here.
  openInBrowser(url: string): Promise<void>;
};
