import type { FocusService } from './focus.types';

// The phone has no keyboard focus to lose, and hidden pages are hidden by their own props.
export const focus: FocusService = {
  setInert: () => undefined,
  rememberFocus: () => () => undefined,
};
