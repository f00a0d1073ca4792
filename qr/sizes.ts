import { spacing } from '../ui/theme';

export const VAULT_QR_SIZE = 118;
export const VAULT_QR_INSET = 14;
export const DEFAULT_CREATOR_QR_INSET = 32;
export const QR_CARD_PADDING = spacing.md;
export const CREATOR_QR_CORNER_RADIUS = 28;
// Room under the creator's code for its header, mode switch, fields and buttons.
export const CREATOR_CONTROLS_HEIGHT = 440;
export const MIN_CREATOR_QR_SIZE = 140;
