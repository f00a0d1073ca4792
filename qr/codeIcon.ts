import type { ImageSourcePropType } from 'react-native';

// The tavrel icon a code carries in its centre: the mark with its leaf drawn light, so that readers
// do not take it for a fourth finder pattern. Every drawing of a code (preview, share and print
// images, the scan check) tints this one.
export const TAVREL_CODE_ICON: ImageSourcePropType = require('../assets/images/tavrel-code-icon.png');
