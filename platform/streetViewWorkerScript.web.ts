// Starts the worker that draws the scan check's street views (streetViewWorker.web.ts).
export function startStreetViewWorker(): Worker {
  // Rewritten by the bundler to the worker's own script, as `new Worker(new URL(…))` is not once
  // the bundle is tree-shaken; the call must stay spelled out for it to be found.
  const script = (
    require as unknown as { unstable_resolveWorker(name: string): string }
  ).unstable_resolveWorker('./streetViewWorker');
  // The bundle's own path, from the page's origin.
  return new Worker(script);
}
