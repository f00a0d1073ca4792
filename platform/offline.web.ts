import type { OfflineService } from './offline.types';

// Written by the web export next to index.html (scripts/webOffline.ts).
export const SERVICE_WORKER_URL = '/sw.js';

export const offline: OfflineService = {
  enableOffline: () => {
    // The development server has no worker, and a worker there would serve stale code.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      // Offline use is a bonus: a browser that refuses the worker still runs the app.
      navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined);
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};
