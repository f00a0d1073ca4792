// Kept apart so that the bundler splits each screen into a chunk of its own. Jest's module runtime
// cannot run import(): tests replace this module.
export const canvasView = () => import('../screens/canvas/CanvasViewRouteScreen');
export const tavrelViewer = () => import('../screens/canvas/TavrelViewerScreen');
export const creatorContent = () => import('../screens/creator/CreatorContentScreen');
export const creatorDesign = () => import('../screens/creator/CreatorDesignScreen');
export const tavrelDetail = () => import('../screens/detail/TavrelDetailScreen');
export const scanResult = () => import('../screens/scanner/ScanResultScreen');
export const kivoraApps = () => import('../screens/settings/KivoraAppsScreen');
export const settings = () => import('../screens/settings/SettingsScreen');
