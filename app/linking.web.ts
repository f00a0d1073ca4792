import type { LinkingOptions } from '@react-navigation/native';

import { DEEP_LINK_PREFIXES, buildTavrelViewerBaseUrl } from '../vault/canvas';
import type { RouteParams } from './routes';
import { pathFromState, stateFromPath } from './webPaths';

export const LINK_PREFIXES = [...DEEP_LINK_PREFIXES, buildTavrelViewerBaseUrl()];

// In the browser the address bar follows the stack, with addresses that hold no private value
// (see webPaths). The query keys differ from the parameter names and the viewer page needs the
// fragment, so the two mappings are the app's own rather than a `screens` table.
export const LINKING: LinkingOptions<RouteParams> = {
  prefixes: LINK_PREFIXES,
  getStateFromPath: (path) => stateFromPath(path, window.location.hash),
  getPathFromState: (state) => pathFromState(state),
};
