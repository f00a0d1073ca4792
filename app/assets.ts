/*
 * Exports bundled images, required by literal paths so that Metro can resolve them.
 */
import type { ImageSourcePropType } from 'react-native';

export const TAVREL_ICON: ImageSourcePropType = require('../assets/images/tavrel-icon.png');
export const APP_ICON_SOURCE: ImageSourcePropType = require('../assets/images/app-icon-source.png');
