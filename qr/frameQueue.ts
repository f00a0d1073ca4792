// Work spread over frames: each frame runs queued jobs until its budget is spent (at least one
// job), so a screenful of codes drawn at once never holds the thread past a frame or two.
export type FrameQueue = {
  // Queues a job; the returned function takes it back if it has not run yet.
  schedule(job: () => void): () => void;
  readonly pending: number;
};

type Entry = { job: (() => void) | null };

export type FrameQueueOptions = {
  budgetMs: number;
  requestFrame?: (run: () => void) => void;
  now?: () => number;
};

const defaultRequestFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

export function createFrameQueue({
  budgetMs,
  requestFrame = defaultRequestFrame,
  now = () => Date.now(),
}: FrameQueueOptions): FrameQueue {
  let queue: Entry[] = [];
  let head = 0;
  let pending = 0;
  let isRequested = false;

  const runFrame = () => {
    isRequested = false;
    const start = now();
    try {
      while (head < queue.length) {
        const entry = queue[head] as Entry;
        head += 1;
        const { job } = entry;
        if (job === null) continue;
        entry.job = null;
        pending -= 1;
        job();
        if (now() - start >= budgetMs) break;
      }
    } finally {
      // A job that throws leaves the rest for the next frame rather than stalling them.
      if (head >= queue.length) {
        queue = [];
        head = 0;
      }
      if (pending > 0) request();
    }
  };

  const request = () => {
    if (isRequested) return;
    isRequested = true;
    requestFrame(runFrame);
  };

  return {
    schedule(job) {
      const entry: Entry = { job };
      queue.push(entry);
      pending += 1;
      request();
      return () => {
        if (entry.job === null) return;
        entry.job = null;
        pending -= 1;
      };
    },
    get pending() {
      return pending;
    },
  };
}
