export type VibrationService = {
  // One pulse; does nothing where the device cannot vibrate.
  vibrate(durationMs: number): void;
};
