export type PhotoPick =
  | { cancelled: true }
  | {
      cancelled: false;
      // The first picked item's address; absent when the picker answered without one.
      uri: string | undefined;
      // Frees what the pick holds once the picture has been read; safe to call more than once.
      release(): void;
    };

export type PickerService = {
  // Opens the photo library for one photo at full quality. Rejects when the picker fails.
  pickPhoto(): Promise<PhotoPick>;
};
