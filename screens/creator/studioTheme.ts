import { QR_CANVAS_LIGHT } from '../../vault/style';

// Kept apart from the sheet so that the panel, which the sheet holds, can share its ground
// without an import cycle.
export const SHEET_COLOR = QR_CANVAS_LIGHT;
export const SHEET_RADIUS = 32;
