// Page load to the first painted vault card in Chromium for vaults of 5, 100 and 1,000 tavrels,
// each against a floor page in the same browser that parses the same stored text and draws plain
// divs; then the JS heap after a forced collection, and a scroll of the 1,000 to the end while
// frames and long tasks are recorded.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  openApp,
  launchAppServer,
  stopAppServer,
  VAULT_KEY,
  type AppSession,
} from '../e2e/harness';
import { buildCanvasTavrelWebUrlFromParts } from '../vault/canvas';
import { serializeItems } from '../vault/storage';
import { DEFAULT_QR_STYLE, EYE_STYLES, MATRIX_STYLES } from '../vault/style';
import type { QRItem } from '../vault/records';
import { ENTRY_GZIP_GOAL_BYTES, measureWebStartup } from './webStartupSize';

/**
 * An odd count, so the median is a run that was really measured.
 */
const RUNS = 5;
const SIZES = [5, 100, 1_000] as const;
const LOAD_RATIO_GOAL = 3;
/**
 * Chromium reports a task as long only from about this length on, so a page without long-task
 * entries meets the goal with a longest task of 0.
 */
const LONG_TASK_LIMIT_MS = 50;
const HEAP_GOAL_MB = 10;
/**
 * A share, not a percentage: 0.01 is printed as 1 %.
 */
const DROPPED_GOAL = 0.01;
const FLOOR_PATH = '/vault-floor.html';

// A 900-character plain text, as a pasted note.
function note(index: number): string {
  // Rounding the repeats up gives at least 900 characters before the cut. For index 5 the sentence
  // has 71 characters, so 13 repeats make 923 and the slice leaves 900.
  const words = `Note ${index}: bring the blue folder, two chairs and the long extension cord. `;
  return words.repeat(Math.ceil(900 / words.length)).slice(0, 900);
}

function canvasLink(index: number): string {
  // Grow the description until the link is 300 characters long.
  let description = `Canvas page ${index}`;
  let link = '';
  // The loop has no cap and relies on the link growing with the description. It returns the first
  // link that reaches 300, so the length can end slightly above that.
  for (;;) {
    link = buildCanvasTavrelWebUrlFromParts({
      canvasId: index.toString(36),
      title: `Canvas ${index}`,
      canvas: { emoji: '🌿', description },
    });
    if (link.length >= 300) return link;
    description += ' more';
  }
}

// Half short links, a third 300-character canvas links, the rest 900-character texts.
function buildScreenVault(size: number): QRItem[] {
  // One clock reading serves the whole vault, so the dates fall by exactly one minute per index,
  // and index 0 is the newest.
  const now = Date.now();
  return Array.from({ length: size }, (_, index): QRItem => {
    const style = {
      ...DEFAULT_QR_STYLE,
      matrixStyle: MATRIX_STYLES[index % MATRIX_STYLES.length]!,
      eyeOuterStyle: EYE_STYLES[index % EYE_STYLES.length]!,
    };
    const base = {
      id: `${now - index}-b${index}`,
      createdAt: new Date(now - index * 60_000),
      style,
    };
    // Six slots repeat: 0 to 2 are links, 3 and 4 canvases, 5 a text. The vault of 5 therefore has
    // three links, two canvases and no text, and the thousandth item (999 % 6 = 3) is a canvas.
    const slot = index % 6;
    if (slot < 3) {
      return { ...base, title: `Link ${index}`, data: `https://ex.co/${index}`, type: 'url' };
    }
    if (slot < 5) {
      return {
        ...base,
        title: `Canvas ${index}`,
        data: canvasLink(index),
        type: 'canvas',
        canvas: { emoji: '🌿', description: `Canvas page ${index}` },
      };
    }
    return { ...base, title: `Note ${index}`, data: note(index), type: 'text' };
  });
}

/**
 * Runs inside the page, so it must not use constants of this module. It leaves its results on
 * window, where the functions below pick them up: the time of the first card, and each long task
 * as a pair of start and duration.
 */
const OBSERVE_PAINT = () => {
  const state = window as unknown as { __firstCardMs?: number; __longTasks: [number, number][] };
  state.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Mutation callbacks run before the browser paints the change, so taking the time right here
  // would leave out the card's layout and paint.
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="vault.card"]')) return;
    // Stopping at the first card means the time is written once; later changes to the list can't
    // move it.
    observer.disconnect();
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => (state.__firstCardMs = performance.now())));
  });
  // Watches the document itself, because the body and the app's root may not exist yet when an
  // init script runs.
  observer.observe(document, { childList: true, subtree: true });
};

// The floor: the same stored text read and parsed, each tavrel's title drawn as a plain div.
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body style="margin:0;font-family:sans-serif"><div id="list"></div><script>
const items = JSON.parse(localStorage.getItem(${JSON.stringify(VAULT_KEY)}) || '[]');
const list = document.getElementById('list');
for (const item of items) {
  const card = document.createElement('div');
  card.setAttribute('data-testid', 'vault.card');
  card.style.cssText = 'height:148px;margin:12px 16px;border:1px solid #ddd;border-radius:24px';
  card.textContent = item.title + ' ' + new Date(item.createdAt).toDateString();
  list.appendChild(card);
}
</script></body></html>`;

/**
 * App and floor go through the same steps, with the same stored text and the same observer. Both
 * mark their cards with the same test id, so the first card means the same thing on each. The
 * caller owns the session and has to close its context.
 */
async function openPage(vault: string, isFloor: boolean): Promise<AppSession> {
  const session = await openApp({
    vault,
    initScripts: [OBSERVE_PAINT],
    path: isFloor ? FLOOR_PATH : '/',
    routes: isFloor ? { [FLOOR_PATH]: FLOOR_PAGE } : undefined,
  });
  // The value is undefined until the first card has been painted, and the wait ends as soon as it
  // is a positive number.
  await session.page.waitForFunction(() => (window as { __firstCardMs?: number }).__firstCardMs);
  return session;
}

type Load = { firstCard: number; longTasks: number[] };

/**
 * Each call opens a session of its own and closes its context in the finally block, so a failed
 * evaluation leaves no page running beside the next measurement.
 */
async function timeFirstCard(vault: string, isFloor: boolean): Promise<Load> {
  const session = await openPage(vault, isFloor);
  try {
    // performance.now() counts from the start of the navigation, so the stored mark is already the
    // load time. A long task that began before the first card counts with its full duration, even
    // if it ended later.
    return await session.page.evaluate(() => {
      const state = window as unknown as { __firstCardMs: number; __longTasks: [number, number][] };
      return {
        firstCard: state.__firstCardMs,
        longTasks: state.__longTasks
          .filter(([start]) => start <= state.__firstCardMs)
          .map(([, duration]) => duration),
      };
    });
  } finally {
    await session.context.close();
  }
}

// Used JS heap once the first screen has drawn and the page has settled, after a forced collection.
async function heapAfterCollection(vault: string, isFloor: boolean): Promise<number> {
  const session = await openPage(vault, isFloor);
  try {
    // Work that goes on after the first card gets 1.5 s to finish, so it is less likely to be
    // caught halfway by the heap figure.
    await session.page.waitForTimeout(1500);
    const cdp = await session.context.newCDPSession(session.page);
    // Collecting first leaves the live objects in the figure and not the garbage of start-up. The
    // Performance domain must be enabled before getMetrics returns any metrics.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // Bytes to decimal megabytes: 8,500,000 becomes 8.5. Without the metric the result is NaN,
    // which fails the comparison with the goal instead of passing as 0.
    return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN) / 1e6;
  } finally {
    await session.context.close();
  }
}

/**
 * Scrolls the app's list until the card titled `lastTitle` exists, then returns the long tasks,
 * the share of dropped frames and the seconds taken. The title has to be that of the last card
 * shown, or the final wait times out.
 */
async function scrollToEnd(vault: string, lastTitle: string) {
  const session = await openPage(vault, false);
  const { page } = session;
  try {
    // A pause after the first card keeps the tail of the load out of the scroll's figures.
    await page.waitForTimeout(500);
    // Frame gaps while scrolling: a frame is dropped for every 60 Hz interval that a gap spans
    // beyond the first.
    // As a string: the bench's compiler would wrap a named function in a helper the page lacks.
    const startedAt = (await page.evaluate(`(() => {
      window.__frames = [];
      window.__countFrames = true;
      let last = 0;
      const tick = (now) => {
        if (!window.__countFrames) return;
        if (last > 0) window.__frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return performance.now();
    })()`)) as number;
    // This is Node's clock and serves only the printed seconds. `startedAt` is the page's clock,
    // the one long-task entries use; the two can't be compared.
    const started = Date.now();
    // The cap only stops an endless loop: 8,000 steps of 160 px reach 1,280,000 px. If it runs
    // out, the wait below throws.
    for (let step = 0; step < 8000; step += 1) {
      const isAtEnd = await page.evaluate(() => {
        // The scroller is found anew on each step, by climbing from the first card in the document
        // to the nearest ancestor whose content overflows, so no reference to a replaced element
        // is kept.
        const card = document.querySelector('[data-testid="vault.card"]');
        let scroller = card?.parentElement ?? null;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight)
          scroller = scroller.parentElement;
        // If nothing overflows, the whole list fits and the page is already at its end.
        if (!scroller) return true;
        // A brisk fling: about a card per frame.
        scroller.scrollTop += 160;
        // scrollTop can be fractional, so one pixel of slack keeps the end from being missed by
        // rounding.
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
      await page.waitForTimeout(16);
      // Being at the bottom isn't enough: a list that adds cards while it scrolls can grow again.
      // The loop ends only when the last tavrel's button is there too.
      if (
        isAtEnd &&
        (await page.getByRole('button', { name: `Open tavrel ${lastTitle}` }).count()) > 0
      )
        break;
    }
    // Makes the run fail, rather than report figures for a partial scroll, when the last card
    // never shows.
    await page
      .getByRole('button', { name: `Open tavrel ${lastTitle}` })
      .waitFor({ timeout: 10_000 });
    const { entries, frames } = await page.evaluate(() => {
      const state = window as unknown as {
        __longTasks: [number, number][];
        __frames: number[];
        __countFrames: boolean;
      };
      // The frame callback checks this flag first, so it records no further gap and stops
      // requesting frames.
      state.__countFrames = false;
      return { entries: state.__longTasks, frames: state.__frames };
    });
    // Only tasks that began once the scroll had started: the load itself is timed above.
    const longTasks = entries
      .filter(([start]) => start >= startedAt)
      .map(([, duration]) => duration);
    const interval = 1000 / 60;
    // Gaps are rounded to whole intervals of 16.7 ms: a gap of 20 ms rounds to 1 and drops
    // nothing, one of 50 ms rounds to 3 and drops two. Gaps under half an interval would give -1,
    // hence the floor at 0.
    const dropped = frames.reduce(
      (sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1),
      0,
    );
    const shown = frames.length;
    // The share is of all frames that were due: 990 gaps and 10 dropped frames give 10 / 1,000,
    // just within the goal.
    return {
      longTasks,
      dropped: dropped / (dropped + shown),
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await session.context.close();
  }
}

/**
 * Sorts a copy, so the caller's runs keep their order. An even count would give the upper of the
 * two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const verdict = (isMet: boolean) => (isMet ? 'met' : 'NOT met');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Reads the exported files in dist, so the export must have run before. Only scripts whose name
 * starts with `index-` are held to the goal; the total is for information.
 */
function printStartupSize() {
  const scripts = measureWebStartup(path.resolve(__dirname, '..', 'dist'));
  console.log('\nStart-up JS of the web page (gzip -9)');
  for (const script of scripts) {
    const isEntry = script.name.startsWith('index-');
    const goal = isEntry
      ? ` (goal ≤ ${kb(ENTRY_GZIP_GOAL_BYTES)}: ${verdict(script.gzipBytes <= ENTRY_GZIP_GOAL_BYTES)})`
      : '';
    console.log(`  ${script.name}  ${kb(script.bytes)}, gzip ${kb(script.gzipBytes)}${goal}`);
  }
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  console.log(`  all ${scripts.length} scripts: gzip ${kb(total)}`);
}

async function main() {
  // Any value skips the build, even an empty one or 0, since only an undefined variable counts as
  // unset. The figures then describe whatever dist already holds.
  if (process.env.BENCH_SKIP_BUILD === undefined) {
    execFileSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
  }
  printStartupSize();
  await launchAppServer();
  try {
    const vaults = SIZES.map((size) => ({
      size,
      items: serializeItems(buildScreenVault(size)),
    }));
    const largest = vaults[vaults.length - 1]!;
    const largeText = JSON.stringify(largest.items);
    // With BENCH_SCROLL_ONLY set, load and heap are skipped. The largest vault is prepared before
    // this check because the scroll needs it either way.
    if (process.env.BENCH_SCROLL_ONLY === undefined) {
      await timeFirstCard(JSON.stringify(vaults[0]!.items), false); // warm-up
      console.log(
        `\nPage load to the first painted card, median of ${RUNS}, against the floor page`,
      );
      for (const { size, items } of vaults) {
        const text = JSON.stringify(items);
        const app: Load[] = [];
        const floor: Load[] = [];
        const ratios: number[] = [];
        // App and floor runs alternate, so a slow spell of the machine hits both. The ratio is
        // taken per pair and its median printed, so it can differ slightly from the quotient of
        // the two printed medians.
        for (let run = 0; run < RUNS; run += 1) {
          const appRun = await timeFirstCard(text, false);
          const floorRun = await timeFirstCard(text, true);
          app.push(appRun);
          floor.push(floorRun);
          ratios.push(appRun.firstCard / floorRun.firstCard);
        }
        const ratio = median(ratios);
        // The 0 covers a run without long tasks: Math.max of nothing is -Infinity.
        const longest = median(app.map((run) => Math.max(0, ...run.longTasks)));
        const count = median(app.map((run) => run.longTasks.length));
        console.log(
          `  ${String(size).padStart(5)} tavrels  app ${median(app.map((r) => r.firstCard)).toFixed(0)} ms` +
            `  floor ${median(floor.map((r) => r.firstCard)).toFixed(0)} ms  ratio ${ratio.toFixed(2)}` +
            ` (goal ≤ ${LOAD_RATIO_GOAL}: ${verdict(ratio <= LOAD_RATIO_GOAL)})` +
            `  long tasks ${count}, longest ${longest.toFixed(0)} ms` +
            ` (goal ≤ ${LONG_TASK_LIMIT_MS}: ${verdict(longest <= LONG_TASK_LIMIT_MS)})`,
        );
      }
      // The runs are awaited one after another, so no two pages compete for the machine. The app
      // has a goal and gets the median of three; the floor is only a reference and is measured
      // once.
      const heap = median([
        await heapAfterCollection(largeText, false),
        await heapAfterCollection(largeText, false),
        await heapAfterCollection(largeText, false),
      ]);
      const floorHeap = await heapAfterCollection(largeText, true);
      console.log(
        `\nJS heap after a forced collection, ${largest.size.toLocaleString('en')} tavrels: ` +
          `app ${heap.toFixed(1)} MB, floor ${floorHeap.toFixed(1)} MB ` +
          `(goal ≤ ${HEAP_GOAL_MB} MB: ${verdict(heap <= HEAP_GOAL_MB)})`,
      );
    }

    const last = largest.items[largest.items.length - 1]!;
    const scroll = await scrollToEnd(largeText, last.title);
    const longest = Math.max(0, ...scroll.longTasks);
    console.log(
      `\nScrolling the ${largest.size.toLocaleString('en')} to the end (${scroll.seconds.toFixed(1)} s)`,
    );
    console.log(
      `  frames dropped ${(scroll.dropped * 100).toFixed(1)} % ` +
        `(goal ≤ ${DROPPED_GOAL * 100} %: ${verdict(scroll.dropped <= DROPPED_GOAL)})`,
    );
    console.log(
      `  long tasks ${scroll.longTasks.length}, longest ${longest.toFixed(0)} ms ` +
        `(goal: none over ${LONG_TASK_LIMIT_MS} ms: ${verdict(longest <= LONG_TASK_LIMIT_MS)})`,
    );
  } finally {
    // Runs after a failed measurement as well, so the server doesn't outlive the bench.
    await stopAppServer();
  }
}

void main();
