export type LinkSubscription = { remove(): void };

// Links that open the app: the one it was launched with, and those opened while it runs.
export type LinkSourceService = {
  // Null when the app was started without a link; rejects when the system cannot say.
  getInitialLink(): Promise<string | null>;
  addLinkListener(listener: (link: string) => void): LinkSubscription;
  // True where the app is itself the viewer page of canvas web links (the browser build): such a
  // link opens that page rather than the scan result.
  isViewerPage: boolean;
};
