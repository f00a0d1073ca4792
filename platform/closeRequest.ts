import type { UseCloseRequest } from './closeRequest.types';

// Android hands the back action to the topmost Modal window, which consumes it: the screen below
// never sees it.
export const useCloseRequest: UseCloseRequest = (_isActive, onClose) => onClose;
