export type ClipboardService = {
  // Puts exactly this text on the system clipboard; rejects when the device refuses.
  copyText(text: string): Promise<void>;
};
