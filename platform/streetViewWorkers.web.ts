// The workers that draw the scan check's street views, one per condition so that the three views
// of a design are drawn at once.
import type { QrStreetCondition } from './qrRaster.types';
import type { StreetViewAnswer, StreetViewJob } from './streetViewWorker.web';
import { startStreetViewWorker } from './streetViewWorkerScript.web';

const REPLACED = 'A newer design replaced this view.';

// Whether a job was refused because a newer one for the same condition took its place.
export function isReplacedStreetView(error: unknown): boolean {
  return error instanceof Error && error.message === REPLACED;
}

type Waiter = { resolve(blob: Blob): void; reject(error: unknown): void };
type Queued = { job: StreetViewJob; waiter: Waiter };
// A worker runs one job at a time; of those waiting only the newest is kept, as only the latest
// design is still asked for.
type Slot = { worker: Worker; running: Waiter | null; next: Queued | null };

const slots = new Map<QrStreetCondition, Slot>();
let areWorkersBroken = false;

export function canUseStreetViewWorkers(): boolean {
  return !areWorkersBroken && typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
}

function post(slot: Slot, { job, waiter }: Queued) {
  slot.running = waiter;
  try {
    slot.worker.postMessage(job, job.icon ? [job.icon] : []);
  } catch (error) {
    breakWorkers(error);
  }
}

function breakWorkers(error: unknown) {
  // Every later view is drawn on the page.
  areWorkersBroken = true;
  for (const slot of slots.values()) {
    slot.worker.terminate();
    slot.running?.reject(error);
    slot.next?.waiter.reject(error);
  }
  slots.clear();
}

function slotFor(condition: QrStreetCondition): Slot {
  const known = slots.get(condition);
  if (known) return known;
  let worker: Worker;
  try {
    worker = startStreetViewWorker();
  } catch (error) {
    // Workers refused (a policy, a missing script): the views are drawn on the page.
    breakWorkers(error);
    throw error;
  }
  const slot: Slot = { worker, running: null, next: null };
  slot.worker.onmessage = (event: MessageEvent<StreetViewAnswer>) => {
    const waiter = slot.running;
    slot.running = null;
    if ('blob' in event.data) waiter?.resolve(event.data.blob);
    else waiter?.reject(new Error(event.data.error));
    const next = slot.next;
    slot.next = null;
    if (next) post(slot, next);
  };
  slot.worker.onerror = (event) => {
    event.preventDefault();
    breakWorkers(new Error(event.message || 'The street view worker failed.'));
  };
  slots.set(condition, slot);
  return slot;
}

// Starts a worker for each condition ahead of the first job, so that the script loads while the
// studio opens. Where workers cannot start, the views are drawn on the page as before.
export function startStreetViewWorkers(conditions: readonly QrStreetCondition[]): void {
  if (!canUseStreetViewWorkers()) return;
  try {
    for (const condition of conditions) slotFor(condition);
  } catch {
    // slotFor has stopped the workers.
  }
}

// The job's encoded view; rejects when a newer job for the same condition replaced it while it
// waited, or when the workers failed (canUseStreetViewWorkers() is then false).
export function runStreetViewJob(job: StreetViewJob): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    if (areWorkersBroken) throw new Error('The street view workers are gone.');
    const slot = slotFor(job.condition);
    const queued = { job, waiter: { resolve, reject } };
    if (slot.running === null) {
      post(slot, queued);
      return;
    }
    slot.next?.waiter.reject(new Error(REPLACED));
    slot.next = queued;
  });
}
