// Which studio designs scan: every pattern × outer eye × inner eye × studio colour, light, with
// the centre icon, drawn through the SVG serializer and read by ZXing-C++ (wasm), ZBar (wasm) and
// jsQR. Clean images at 2, 3, 4 and 8 pixels per module; degraded ones (turned 7°, blurred σ 0.8 px,
// JPEG quality 70) at 4. Each design is tried with three values (a short link, a
// 300-character canvas link, a 900-character text). Nothing is asserted: it prints read rates by
// eye pair, pattern and colour, and the designs that miss the goal (every clean image at 3 px or
// more, and 95 % of the degraded ones at 4 px, for ZXing-C++ and ZBar alike).
//
//   npm run bench:scan [-- --pattern=dots --outer=diamond --inner=star --palette=qr-slate]
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { MATRIX_STYLES, type EyeStyle, type MatrixStyle } from '../vault/style';
import {
  decodeWithJsqr,
  decodeWithZbar,
  decodeWithZxing,
  encodeForScan,
  layoutForScan,
  layoutSvgForScan,
  loadZbar,
  loadZxing,
  rasterizeSvg,
  renderDegradedLayout,
  SCAN_VALUES,
  STUDIO_EYES,
  STUDIO_PALETTE_IDS,
  type Pixels,
} from '../qr/testing/scan';

const CONDITIONS = [
  { name: 'clean 2 px', pixelsPerModule: 2, isDegraded: false },
  { name: 'clean 3 px', pixelsPerModule: 3, isDegraded: false },
  { name: 'clean 4 px', pixelsPerModule: 4, isDegraded: false },
  { name: 'clean 8 px', pixelsPerModule: 8, isDegraded: false },
  { name: 'degraded 4 px', pixelsPerModule: 4, isDegraded: true },
] as const;
const DECODERS = ['ZXing', 'ZBar', 'jsQR'] as const;
// The goal is judged by ZXing-C++ (the reader the web build ships) and ZBar; jsQR is shown too.
const GOAL_DECODERS: readonly Decoder[] = ['ZXing', 'ZBar'];
const CLEAN_GOAL = 1;
const DEGRADED_GOAL = 0.95;

type Decoder = (typeof DECODERS)[number];
type Condition = (typeof CONDITIONS)[number]['name'];
type Task = { matrixStyle: MatrixStyle; outer: EyeStyle; inner: EyeStyle };
type Design = Task & { paletteId: string };
// Values read back exactly, per condition and decoder (0 to the number of values).
type DesignResult = Design & { reads: Record<Condition, Record<Decoder, number>> };

const DECODE: Record<Decoder, (pixels: Pixels) => Promise<string | null>> = {
  ZXing: async (pixels) => {
    const texts = await decodeWithZxing(pixels);
    return texts.length === 1 ? (texts[0] as string) : null;
  },
  ZBar: async (pixels) => {
    const texts = await decodeWithZbar(pixels);
    return texts.length === 1 ? (texts[0] as string) : null;
  },
  jsQR: async (pixels) => decodeWithJsqr(pixels),
};

async function runTask(task: Task): Promise<DesignResult[]> {
  const matrices = SCAN_VALUES.map(({ value }) => ({ value, matrix: encodeForScan(value) }));
  const results: DesignResult[] = [];
  for (const paletteId of STUDIO_PALETTE_IDS) {
    const style = {
      matrixStyle: task.matrixStyle,
      eyeOuterStyle: task.outer,
      eyeInnerStyle: task.inner,
      paletteId,
      darkMode: false,
    };
    const reads = {} as DesignResult['reads'];
    for (const condition of CONDITIONS) {
      const counts = { ZXing: 0, ZBar: 0, jsQR: 0 };
      for (const { value, matrix } of matrices) {
        const layout = layoutForScan(matrix, style, condition.pixelsPerModule);
        const svg = layoutSvgForScan(layout);
        const pixels = condition.isDegraded ? renderDegradedLayout(layout, svg) : rasterizeSvg(svg);
        for (const decoder of DECODERS) {
          if ((await DECODE[decoder](pixels)) === value) counts[decoder] += 1;
        }
      }
      reads[condition.name] = counts;
    }
    results.push({ ...task, paletteId, reads });
  }
  return results;
}

// Child process: take tasks from the parent one at a time.
async function serveTasks(): Promise<void> {
  await Promise.all([loadZxing(), loadZbar()]);
  process.on('message', async (message: Task | 'done') => {
    if (message === 'done') {
      process.disconnect();
      return;
    }
    process.send?.(await runTask(message));
  });
  process.send?.('ready');
}

function argument(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

function selectedTasks(): Task[] {
  const pattern = argument('pattern');
  const outerEye = argument('outer');
  const innerEye = argument('inner');
  return MATRIX_STYLES.filter((style) => pattern === undefined || style === pattern).flatMap(
    (matrixStyle) =>
      STUDIO_EYES.filter((eye) => outerEye === undefined || eye === outerEye).flatMap((outer) =>
        STUDIO_EYES.filter((eye) => innerEye === undefined || eye === innerEye).map((inner) => ({
          matrixStyle,
          outer,
          inner,
        })),
      ),
  );
}

function runAll(tasks: Task[]): Promise<DesignResult[]> {
  const queue = [...tasks];
  const results: DesignResult[] = [];
  let done = 0;
  const workers = Math.max(1, Math.min(availableParallelism() - 1, 14, tasks.length));
  return new Promise((resolve, reject) => {
    let running = workers;
    for (let index = 0; index < workers; index += 1) {
      const child = fork(__filename, process.argv.slice(2), {
        env: { ...process.env, SCAN_BENCH_CHILD: '1' },
      });
      const next = () => child.send(queue.shift() ?? 'done');
      child.on('message', (message: DesignResult[] | 'ready') => {
        if (message !== 'ready') {
          results.push(...message);
          done += 1;
          process.stderr.write(`\r${done}/${tasks.length} pattern and eye pairs`);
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
// Rounded down, so that 100 % means every image.
const percent = (fraction: number) => `${Math.floor(fraction * 1000) / 10}%`;

function rate(members: DesignResult[], condition: Condition, decoder: Decoder): number {
  const reads = members.reduce((sum, member) => sum + member.reads[condition][decoder], 0);
  return reads / (members.length * SCAN_VALUES.length);
}

function printGroups(title: string, results: DesignResult[], keyOf: (r: DesignResult) => string) {
  const keys = [...new Set(results.map(keyOf))];
  const width = Math.max(12, ...keys.map((key) => key.length + 2));
  console.log(`\n${title} (images read back exactly)`);
  console.log(
    pad('', width) +
      pad('decoder', 8) +
      CONDITIONS.map((condition) => pad(condition.name, 15)).join(''),
  );
  for (const key of keys) {
    const members = results.filter((result) => keyOf(result) === key);
    DECODERS.forEach((decoder, index) => {
      const cells = CONDITIONS.map((condition) => {
        return pad(percent(rate(members, condition.name, decoder)), 15);
      });
      console.log(pad(index === 0 ? key : '', width) + pad(decoder, 8) + cells.join(''));
    });
  }
}

function missesGoal(result: DesignResult, decoder: Decoder): string[] {
  const misses: string[] = [];
  const values = SCAN_VALUES.length;
  for (const condition of CONDITIONS) {
    const reads = result.reads[condition.name][decoder];
    if (!condition.isDegraded && condition.pixelsPerModule >= 3 && reads / values < CLEAN_GOAL) {
      misses.push(`${condition.name} ${reads}/${values}`);
    }
    if (condition.name === 'degraded 4 px' && reads / values < DEGRADED_GOAL) {
      misses.push(`${condition.name} ${reads}/${values}`);
    }
  }
  return misses;
}

function printGoal(results: DesignResult[]): void {
  console.log(
    `\nGoal: every clean image at 3 px or more, and ${DEGRADED_GOAL * 100} % of degraded ones at 4 px`,
  );
  for (const decoder of GOAL_DECODERS) {
    const failing = results
      .map((result) => ({ result, misses: missesGoal(result, decoder) }))
      .filter(({ misses }) => misses.length > 0);
    console.log(
      `  ${decoder}: ${results.length - failing.length}/${results.length} designs meet it`,
    );
    for (const { result, misses } of failing.slice(0, 40)) {
      console.log(
        `    ${result.matrixStyle} ${result.outer}/${result.inner} ${result.paletteId}: ${misses.join(', ')}`,
      );
    }
    if (failing.length > 40) console.log(`    … and ${failing.length - 40} more`);
  }
}

async function main(): Promise<void> {
  const paletteFilter = argument('palette');
  const tasks = selectedTasks();
  const started = Date.now();
  const results = (await runAll(tasks)).filter(
    (result) => paletteFilter === undefined || result.paletteId === paletteFilter,
  );
  const order = (r: DesignResult) =>
    [
      MATRIX_STYLES.indexOf(r.matrixStyle),
      STUDIO_EYES.indexOf(r.outer),
      STUDIO_EYES.indexOf(r.inner),
      STUDIO_PALETTE_IDS.indexOf(r.paletteId),
    ].reduce((sum, index) => sum * 16 + index, 0);
  results.sort((a, b) => order(a) - order(b));

  console.log(
    `${results.length} designs × ${SCAN_VALUES.length} values (${SCAN_VALUES.map((v) => v.name).join(', ')})`,
  );
  printGroups('By eye pair (outer / inner)', results, (r) => `${r.outer} / ${r.inner}`);
  printGroups('By outer eye', results, (r) => r.outer);
  printGroups('By inner eye', results, (r) => r.inner);
  printGroups('By pattern', results, (r) => r.matrixStyle);
  printGroups('By colour', results, (r) => r.paletteId);
  printGroups('All studio designs', results, () => 'all');
  printGoal(results);
  console.log(`\n${results.length} designs in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

if (process.env.SCAN_BENCH_CHILD === '1') void serveTasks();
else void main();
