export type OfflineService = {
  // Lets the installed build open without a network; a no-op where the app is installed anyway.
  enableOffline(): void;
};
