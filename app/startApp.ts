import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { clearOldShareImages } from '../platform/shareImageFiles';

// Expo's host on the phone starts the component registered as "main". React Native's renderer
// reports failures caught by an error boundary itself and takes no handler for them from the app.
export function startApp(App: ComponentType): void {
  registerRootComponent(App);
  // Share images an hour old are read by now, whatever app they went to.
  void clearOldShareImages();
}
