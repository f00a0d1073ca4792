// Which styled codes scan: every pattern × outer eye × inner eye, light and dark, with the
// centre icon, drawn through the SVG serializer at 2, 3, 4 and 8 pixels per module and read by
// ZXing-C++ (wasm) and jsQR. A cell counts the images read back exactly, out of three values
// (a short link, a 300-character canvas link, a 900-character text) × light and dark.
// Nothing is asserted: the eyes that leave the standard finder proportions are recorded here.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { MATRIX_STYLES, type EyeStyle, type MatrixStyle } from '../vault/style';
import {
  decodeWithJsqr,
  decodeWithZxing,
  encodeForScan,
  isStandardEyePair,
  loadZxing,
  renderCode,
  SCAN_EYES,
  SCAN_VALUES,
} from '../qr/testing/scan';

const PIXELS_PER_MODULE = [2, 3, 4, 8] as const;
const DECODERS = ['ZXing', 'jsQR'] as const;
const IMAGES_PER_CELL = SCAN_VALUES.length * 2;

type Decoder = (typeof DECODERS)[number];
type Task = { matrixStyle: MatrixStyle; outer: EyeStyle; inner: EyeStyle };
// Exact reads per decoder and pixels per module, in the order of the two constants above.
type TaskResult = Task & { reads: Record<Decoder, number[]> };

async function runTask(task: Task): Promise<TaskResult> {
  const reads: Record<Decoder, number[]> = { ZXing: [], jsQR: [] };
  const matrices = SCAN_VALUES.map(({ value }) => ({ value, matrix: encodeForScan(value) }));
  for (const pixelsPerModule of PIXELS_PER_MODULE) {
    let zxing = 0;
    let jsqr = 0;
    for (const { value, matrix } of matrices) {
      for (const darkMode of [false, true]) {
        const style = {
          matrixStyle: task.matrixStyle,
          eyeOuterStyle: task.outer,
          eyeInnerStyle: task.inner,
          darkMode,
        };
        const pixels = renderCode(matrix, style, pixelsPerModule);
        const zxingTexts = await decodeWithZxing(pixels);
        if (zxingTexts.length === 1 && zxingTexts[0] === value) zxing += 1;
        if (decodeWithJsqr(pixels) === value) jsqr += 1;
      }
    }
    reads.ZXing.push(zxing);
    reads.jsQR.push(jsqr);
  }
  return { ...task, reads };
}

// Child process: take tasks from the parent one at a time.
async function serveTasks(): Promise<void> {
  await loadZxing();
  process.on('message', async (message: Task | 'done') => {
    if (message === 'done') {
      process.disconnect();
      return;
    }
    process.send?.(await runTask(message));
  });
  process.send?.('ready');
}

function allTasks(): Task[] {
  return MATRIX_STYLES.flatMap((matrixStyle) =>
    SCAN_EYES.flatMap((outer) => SCAN_EYES.map((inner) => ({ matrixStyle, outer, inner }))),
  );
}

function runAll(tasks: Task[]): Promise<TaskResult[]> {
  const queue = [...tasks];
  const results: TaskResult[] = [];
  const workers = Math.max(1, Math.min(availableParallelism() - 1, 8, tasks.length));
  return new Promise((resolve, reject) => {
    let running = workers;
    for (let index = 0; index < workers; index += 1) {
      const child = fork(__filename, [], { env: { ...process.env, SCAN_BENCH_CHILD: '1' } });
      const next = () => child.send(queue.shift() ?? 'done');
      child.on('message', (message: TaskResult | 'ready') => {
        if (message !== 'ready') {
          results.push(message);
          process.stderr.write(`\r${results.length}/${tasks.length} eye and pattern combinations`);
        }
        next();
      });
      child.on('error', reject);
      child.on('exit', (code) => {
        if (code !== 0) reject(new Error(`scan worker exited with ${code}`));
        running -= 1;
        if (running === 0) {
          process.stderr.write('\n');
          resolve(results);
        }
      });
    }
  });
}

const pad = (text: string, width: number) => text.padEnd(width);

function printTable(results: TaskResult[]): void {
  const header =
    pad('pattern', 17) +
    pad('outer eye', 11) +
    pad('inner eye', 11) +
    DECODERS.map((decoder) => pad(`${decoder} @ ${PIXELS_PER_MODULE.join(' / ')} px`, 28)).join('');
  console.log(`Exact reads out of ${IMAGES_PER_CELL} per cell (3 values × light and dark)\n`);
  console.log(header);
  for (const result of results) {
    const cells = DECODERS.map((decoder) =>
      pad(result.reads[decoder].map((count) => String(count)).join('   /  '), 28),
    ).join('');
    const mark = isStandardEyePair(result.outer, result.inner) ? '' : '  (non-standard eyes)';
    console.log(
      pad(result.matrixStyle, 17) + pad(result.outer, 11) + pad(result.inner, 11) + cells + mark,
    );
  }
}

function printSummary(results: TaskResult[]): void {
  console.log('\nSummary: combinations read back in every image, by eye group');
  const groups: { name: string; test: (result: TaskResult) => boolean }[] = [
    {
      name: 'standard eyes (outer square/squircle/circle, inner not star)',
      test: (r) => isStandardEyePair(r.outer, r.inner),
    },
    { name: 'outer diamond', test: (r) => r.outer === 'diamond' },
    { name: 'outer star', test: (r) => r.outer === 'star' },
    {
      name: 'inner star (outer standard)',
      test: (r) => r.inner === 'star' && !['diamond', 'star'].includes(r.outer),
    },
  ];
  for (const group of groups) {
    const members = results.filter(group.test);
    console.log(`\n  ${group.name}: ${members.length} combinations`);
    for (const decoder of DECODERS) {
      const columns = PIXELS_PER_MODULE.map((pixelsPerModule, column) => {
        const full = members.filter((r) => r.reads[decoder][column] === IMAGES_PER_CELL).length;
        const reads = members.reduce((sum, r) => sum + (r.reads[decoder][column] as number), 0);
        const images = members.length * IMAGES_PER_CELL;
        return `${pixelsPerModule} px: ${full}/${members.length} all, ${reads}/${images} images`;
      });
      console.log(`    ${pad(decoder, 6)} ${columns.join('; ')}`);
    }
  }
}

async function main(): Promise<void> {
  const tasks = allTasks();
  const started = Date.now();
  const byTask = new Map(
    (await runAll(tasks)).map((result) => [
      `${result.matrixStyle}/${result.outer}/${result.inner}`,
      result,
    ]),
  );
  const results = tasks.map(
    (task) => byTask.get(`${task.matrixStyle}/${task.outer}/${task.inner}`) as TaskResult,
  );
  printTable(results);
  printSummary(results);
  console.log(
    `\n${results.length} combinations in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

if (process.env.SCAN_BENCH_CHILD === '1') void serveTasks();
else void main();
