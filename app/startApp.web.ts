// A .ts file like its phone twin: Metro tries .web.ts, then .ts, before .web.tsx.
// Expo's web runtime: the lazy bundle loader and the standard globals the app relies on.
import 'expo';
import { createElement, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { reportCaughtError } from './ErrorBoundary';

// Expo's own web start-up creates the React root without options, so React would log every failure
// that the error screen catches. The app creates its root itself to hand React the app's handler.
export function createAppRoot(container: Element): Root {
  return createRoot(container, { onCaughtError: reportCaughtError });
}

export function startApp(App: ComponentType): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no element with the id "root".');
  createAppRoot(container).render(createElement(App));
}
