import type { LinkingOptions } from '@react-navigation/native';

import { DEEP_LINK_PREFIXES, buildTavrelViewerBaseUrl } from '../vault/canvas';
import type { RouteParams } from './routes';

export const LINK_PREFIXES = [...DEEP_LINK_PREFIXES, buildTavrelViewerBaseUrl()];

// The container knows the app's prefixes but maps no path to a screen: the link intake routes links.
export const LINKING: LinkingOptions<RouteParams> = {
  prefixes: LINK_PREFIXES,
  getStateFromPath: () => undefined,
};
