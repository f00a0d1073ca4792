export type UrlOpenerService = {
  // Hands the link to the system; rejects when nothing on the device can open it.
  openUrl(url: string): Promise<void>;
};
