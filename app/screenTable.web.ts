import { lazyScreen } from './lazyScreen';
import * as load from './screenLoaders.web';

// In the browser only the vault list is in the start-up bundle; each other screen (with the
// libraries only it needs) is a chunk of its own, fetched on its first visit or deep link.
export const CanvasViewRouteScreen = lazyScreen<'CanvasView'>(() =>
  load.canvasView().then((m) => m.CanvasViewRouteScreen),
);
export const TavrelViewerScreen = lazyScreen<'TavrelViewer'>(() =>
  load.tavrelViewer().then((m) => m.TavrelViewerScreen),
);
export const CreatorContentScreen = lazyScreen<'CreatorContent'>(() =>
  load.creatorContent().then((m) => m.CreatorContentScreen),
);
export const CreatorDesignScreen = lazyScreen<'CreatorDesign'>(() =>
  load.creatorDesign().then((m) => m.CreatorDesignScreen),
);
export const TavrelDetailScreen = lazyScreen<'TavrelDetail'>(() =>
  load.tavrelDetail().then((m) => m.TavrelDetailScreen),
);
export const ScanResultScreen = lazyScreen<'ScanResult'>(() =>
  load.scanResult().then((m) => m.ScanResultScreen),
);
export const KivoraAppsScreen = lazyScreen<'KivoraApps'>(() =>
  load.kivoraApps().then((m) => m.KivoraAppsScreen),
);
export const SettingsScreen = lazyScreen<'Settings'>(() =>
  load.settings().then((m) => m.SettingsScreen),
);
