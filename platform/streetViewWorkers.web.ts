// The workers that draw and read the scan check's street views, one per condition so that the
// three views of a design are checked at once.
import type { QrStreetCondition } from './qrRaster.types';
import type { StreetViewAnswer, StreetViewJob } from './streetViewWorker.web';
import { startStreetViewWorker } from './streetViewWorkerScript.web';

const REPLACED = 'A newer design replaced this view.';

// Whether a job was refused because a newer one for the same condition took its place.
export function isReplacedStreetView(error: unknown): boolean {
  return error instanceof Error && error.message === REPLACED;
}

type Waiter = { resolve(texts: string[]): void; reject(error: unknown): void };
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
    if ('texts' in event.data) waiter?.resolve(event.data.texts);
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

// Starts a worker for each job's condition ahead of the first check, and has it check that job (a
// small code) first: the worker's script, its reader's wasm and the reader's first calls are slow
// once, while the studio opens. Where workers cannot start, the views are checked on the page.
export function startStreetViewWorkers(warmUpJobs: readonly StreetViewJob[]): void {
  if (!canUseStreetViewWorkers()) return;
  for (const job of warmUpJobs) {
    // A worker already started has been warmed (or is being): the studio opened before.
    if (slots.has(job.condition)) continue;
    runStreetViewJob(job).catch(() => undefined);
  }
}

// The texts of the QR codes read in the job's view; rejects when a newer job for the same
// condition replaced it while it waited, or when the workers failed (canUseStreetViewWorkers() is
// then false).
export function runStreetViewJob(job: StreetViewJob): Promise<string[]> {
  return new Promise<string[]>((resolve, reject) => {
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
