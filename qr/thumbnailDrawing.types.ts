/*
 * Carries a code's value, layout options and on-screen flag to its drawing.
 */
import type { QrLayoutOptions } from './layout';

export type ThumbnailDrawingProps = {
  value: string;
  options: QrLayoutOptions;
  isOnScreen: boolean;
};
