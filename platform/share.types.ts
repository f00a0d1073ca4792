// 'copied': the browser could not share, so the text went to the clipboard instead.
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareService = {
  // Resolves 'dismissed' when the sheet closes without a target; rejects on any other failure.
  shareText(message: string, title: string): Promise<ShareOutcome>;
  // `uri` is a local file address on the device, a blob: object URL in the browser.
  shareImageFile(uri: string, message: string, title: string): Promise<ShareOutcome>;
};
