/*
 * Drives the queue without real time: jobs advance a shared clock by their cost and log their
 * names, and a frame runs when a test calls nextFrame.
 */
import { createFrameQueue } from './frameQueue';

// A clock that jobs move on, and frames that run only when the test says so.
function harness(budgetMs: number) {
  let clock = 0;
  const frames: (() => void)[] = [];
  const queue = createFrameQueue({
    budgetMs,
    requestFrame: (run) => frames.push(run),
    now: () => clock,
  });
  const ran: string[] = [];
  const job = (name: string, costMs: number) => () => {
    clock += costMs;
    ran.push(name);
  };
  const nextFrame = () => {
    const run = frames.shift();
    if (run) run();
    // splice(0) empties the log, so the next call returns only the names its own frame adds.
    return ran.splice(0);
  };
  return { queue, job, nextFrame, requested: () => frames.length };
}

describe('frame queue', () => {
  test('each frame runs jobs until its budget is spent, and at least one', () => {
    const { queue, job, nextFrame, requested } = harness(8);
    queue.schedule(job('a', 3));
    queue.schedule(job('b', 3));
    queue.schedule(job('c', 3));
    queue.schedule(job('heavy', 30));
    queue.schedule(job('d', 1));
    expect(requested()).toBe(1);
    // The clock reads 3, 6 and then 9 after "c", past the budget of 8; "heavy" spends 30 and ends
    // its frame alone.
    expect(nextFrame()).toEqual(['a', 'b', 'c']);
    expect(nextFrame()).toEqual(['heavy']);
    expect(nextFrame()).toEqual(['d']);
    expect(requested()).toBe(0);
    expect(queue.pending).toBe(0);
  });

  test('a job taken back never runs; one scheduled later still does', () => {
    const { queue, job, nextFrame } = harness(8);
    const cancel = queue.schedule(job('gone', 1));
    queue.schedule(job('kept', 1));
    cancel();
    // The second call finds the job already cleared, so pending drops once, from 2 to 1.
    cancel();
    expect(queue.pending).toBe(1);
    expect(nextFrame()).toEqual(['kept']);
    queue.schedule(job('later', 1));
    expect(nextFrame()).toEqual(['later']);
  });

  test('a job that throws leaves the others for the next frame', () => {
    const { queue, job, nextFrame } = harness(8);
    queue.schedule(() => {
      throw new Error('broken');
    });
    queue.schedule(job('after', 1));
    // runFrame requests the next frame in its finally block, before the error arrives here.
    expect(() => nextFrame()).toThrow('broken');
    expect(nextFrame()).toEqual(['after']);
  });
});
