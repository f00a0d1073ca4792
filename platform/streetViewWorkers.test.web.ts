/*
 * Runs the street view job queue against fake workers that only record what is posted to them, so
 * a test decides when a job ends by calling answer or onerror. Started fakes collect in
 * mockWorkers in the order they were started, unless mockStartError makes the start throw. Each
 * test loads its own copy of the module, because the slots and the broken flag live at module
 * level. Outcomes are watched through settled and read after flush, since promise callbacks run
 * later than the call that settles them.
 */
import type { QrLayout } from '../qr/layout';
import type { QrStreetCondition } from './qrRaster.types';
import type { StreetViewJob } from './streetViewWorker.web';

/**
 * Serves both as the started worker and as the global Worker, which canUseStreetViewWorkers only
 * tests for being a function.
 */
class MockWorker {
  posted: StreetViewJob[] = [];
  isTerminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  postMessage(job: StreetViewJob) {
    this.posted.push(job);
  }
  terminate() {
    this.isTerminated = true;
  }
  /**
   * The queue's handler runs synchronously in here: it settles the running job and posts the
   * waiting one before this returns.
   */
  answer(data: unknown) {
    this.onmessage?.({ data });
  }
}

/**
 * Jest lifts jest.mock above these lines and lets its factory refer to outer variables only when
 * their names start with "mock". Both are read when a worker is started, by which time they are
 * initialised.
 */
const mockWorkers: MockWorker[] = [];
let mockStartError: Error | null = null;

jest.mock('./streetViewWorkerScript.web', () => ({
  startStreetViewWorker: () => {
    if (mockStartError) throw mockStartError;
    const worker = new MockWorker();
    mockWorkers.push(worker);
    return worker;
  },
}));

type Workers = typeof import('./streetViewWorkers.web');

// The module keeps its workers: each test starts from a fresh copy.
function freshWorkers(): Workers {
  // The assertion holds because isolateModules runs its callback synchronously, before the return.
  let module!: Workers;
  jest.isolateModules(() => {
    module = jest.requireActual<Workers>('./streetViewWorkers.web');
  });
  return module;
}

/**
 * The layout can be empty because nothing is drawn; side doubles as a label that tells posted jobs
 * apart.
 */
function job(condition: QrStreetCondition, side = 100): StreetViewJob {
  return { layout: {} as QrLayout, icon: null, side, pixelsPerModule: 8, condition, wasmUri: '' };
}

/**
 * Records the outcome without waiting for it: an empty object means the job is still pending.
 * Handling the rejection here also keeps a refused job from surfacing as an unhandled one.
 */
function settled<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown } = {};
  promise.then(
    (value) => (state.value = value),
    (error: unknown) => (state.error = error),
  );
  return state;
}

/**
 * A timer fires only after the pending promise callbacks have run, so states from settled are up
 * to date afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockWorkers.length = 0;
  mockStartError = null;
  // The module looks these globals up at call time, so setting them before each test is enough.
  Object.assign(globalThis, { Worker: MockWorker, OffscreenCanvas: class {} });
});

afterEach(() => {
  const scope = globalThis as Partial<Record<'Worker' | 'OffscreenCanvas', unknown>>;
  delete scope.Worker;
  delete scope.OffscreenCanvas;
});

describe('street view workers', () => {
  test('one worker per condition; a busy one keeps only the newest waiting job', async () => {
    const { runStreetViewJob, isReplacedStreetView } = freshWorkers();
    const phone = settled(runStreetViewJob(job('phone')));
    const tilted = settled(runStreetViewJob(job('tilted')));
    expect(mockWorkers).toHaveLength(2);
    expect(mockWorkers.map((worker) => worker.posted[0]!.condition)).toEqual(['phone', 'tilted']);

    // Two designs later, only the last one's phone view is still wanted.
    const older = settled(runStreetViewJob(job('phone', 200)));
    const newest = settled(runStreetViewJob(job('phone', 300)));
    await flush();
    expect(isReplacedStreetView(older.error)).toBe(true);
    // Still only the first job: the waiting one stays in the slot until the worker answers.
    expect(mockWorkers[0]!.posted).toHaveLength(1);

    mockWorkers[0]!.answer({ texts: ['first'] });
    await flush();
    expect(phone.value).toEqual(['first']);
    // Side 200 was replaced while it waited and never reached the worker.
    expect(mockWorkers[0]!.posted.map((posted) => posted.side)).toEqual([100, 300]);
    mockWorkers[0]!.answer({ error: 'Error: out of memory' });
    await flush();
    expect((newest.error as Error).message).toBe('Error: out of memory');
    expect(isReplacedStreetView(newest.error)).toBe(false);
    // A failed job is that job's answer; the workers stay in use.
    expect(tilted).toEqual({});
    expect(mockWorkers).toHaveLength(2);
  });

  test('a worker that fails stops them all, and later views are not asked of workers', async () => {
    const workers = freshWorkers();
    const phone = settled(workers.runStreetViewJob(job('phone')));
    const tilted = settled(workers.runStreetViewJob(job('tilted')));
    const waiting = settled(workers.runStreetViewJob(job('tilted', 200)));
    // The tilted worker fails, yet the phone job is rejected too: breakWorkers goes through every
    // slot and refuses both its running and its waiting job with the same error.
    mockWorkers[1]!.onerror?.({ message: 'script error', preventDefault: () => undefined });
    await flush();
    expect([phone, tilted, waiting].map((state) => (state.error as Error).message)).toEqual([
      'script error',
      'script error',
      'script error',
    ]);
    expect(mockWorkers.every((worker) => worker.isTerminated)).toBe(true);
    expect(workers.canUseStreetViewWorkers()).toBe(false);
    // The broken flag is checked before a slot is looked up, so this rejects without starting a
    // third worker.
    await expect(workers.runStreetViewJob(job('phone'))).rejects.toThrow();
    expect(mockWorkers).toHaveLength(2);
  });

  test('workers started ahead check their warm-up job first, then the first real one', async () => {
    const workers = freshWorkers();
    workers.startStreetViewWorkers([job('phone', 10), job('tilted', 10)]);
    // Started again as the studio opens a second time: nothing more is queued.
    workers.startStreetViewWorkers([job('phone', 10), job('tilted', 10)]);
    expect(mockWorkers.map((worker) => worker.posted.map((posted) => posted.side))).toEqual([
      [10],
      [10],
    ]);
    const phone = settled(workers.runStreetViewJob(job('phone')));
    expect(mockWorkers).toHaveLength(2);
    // Settles the warm-up job, whose texts are dropped, and lets the waiting real job through.
    mockWorkers[0]!.answer({ texts: ['https://kivora.app'] });
    await flush();
    expect(mockWorkers[0]!.posted.map((posted) => posted.side)).toEqual([10, 100]);
    // Still pending: the warm-up's answer must not be taken for the real job's.
    expect(phone).toEqual({});
    mockWorkers[0]!.answer({ texts: [] });
    await flush();
    expect(phone.value).toEqual([]);
    // An idle worker, once warmed, is not warmed again.
    workers.startStreetViewWorkers([job('phone', 10)]);
    expect(mockWorkers[0]!.posted).toHaveLength(2);

    const refused = freshWorkers();
    mockStartError = new Error('SecurityError');
    // The failed start rejects the warm-up's promise, which is swallowed; the broken flag is the
    // only trace left.
    expect(() => refused.startStreetViewWorkers([job('phone')])).not.toThrow();
    await flush();
    expect(refused.canUseStreetViewWorkers()).toBe(false);
  });

  test('a browser that refuses workers draws the views itself', async () => {
    const workers = freshWorkers();
    mockStartError = new Error('SecurityError');
    // A refusal is not known until a start is tried, so callers must also handle a rejection after
    // getting true here.
    expect(workers.canUseStreetViewWorkers()).toBe(true);
    await expect(workers.runStreetViewJob(job('phone'))).rejects.toThrow('SecurityError');
    expect(workers.canUseStreetViewWorkers()).toBe(false);
  });

  test('without workers or offscreen canvases the views are drawn on the page', () => {
    const workers = freshWorkers();
    // Worker stays defined, so the missing canvas alone must turn the answer to false.
    delete (globalThis as Partial<Record<'OffscreenCanvas', unknown>>).OffscreenCanvas;
    expect(workers.canUseStreetViewWorkers()).toBe(false);
  });
});
