// The stack's screens. On the phone all of them ship in the one bundle; the browser loads every
// screen but the vault on first use (see the web twin).
export { CanvasViewRouteScreen } from '../screens/canvas/CanvasViewRouteScreen';
export { TavrelViewerScreen } from '../screens/canvas/TavrelViewerScreen';
export { CreatorContentScreen } from '../screens/creator/CreatorContentScreen';
export { CreatorDesignScreen } from '../screens/creator/CreatorDesignScreen';
export { TavrelDetailScreen } from '../screens/detail/TavrelDetailScreen';
export { ScanResultScreen } from '../screens/scanner/ScanResultScreen';
export { KivoraAppsScreen } from '../screens/settings/KivoraAppsScreen';
export { SettingsScreen } from '../screens/settings/SettingsScreen';
