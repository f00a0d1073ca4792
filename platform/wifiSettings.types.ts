export type WifiSettingsService = {
  // False where the system has no settings page an app may open.
  isAvailable: boolean;
  openSettings(): Promise<void>;
};
