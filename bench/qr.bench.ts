// Layout of a styled code beside the encoder call that it starts from, per pattern.
// Layout is timed alone (from a matrix encoded once); the encoder call is the same `create` at
// level H that the renderer makes. Goal: layout at most half the encoder's time at version 40.
// Then the Android drawing: the drawing list and the Skia picture recorded from a new layout,
// timed with Skia's CanvasKit build standing in for the device's Skia (same goal, versions 10 and
// 40), with the list and the recording also timed apart. `npm run bench:qr -- --record-only`
// runs that table alone.
// Each input and pattern is measured in a fresh process, so that one pattern's promoted
// garbage does not slow the collections of the next.
// Then the speed table: at version 40, per pattern, the code laid out from its text and the print
// SVG made from its text, each in a plain loop against the encoder in one; the Skia recording's
// goal; and the size of the Android bundle, exported afresh (`-- --no-bundle` skips it).
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';
import CanvasKitInit from 'canvaskit-wasm';

import { qrDrawList } from '../qr/drawList';
import {
  computeQrLayout,
  computeQrLayoutFromMatrix,
  encodeQrMatrix,
  type QrLayout,
} from '../qr/layout';
import { layoutToPrintSvg } from '../qr/printSvg';
import { recordQrPicture, type SkiaApi } from '../qr/skiaPicture';
import { layoutToSvg } from '../qr/svg';
import { readTavrelIconDataUri } from '../qr/testing/nodeIcon';
import { MATRIX_STYLES, type MatrixStyle } from '../vault/style';
import { HBC_GOAL_BYTES, measureAndroidBundle } from './androidBundleSize';

const WARM_UP_RUNS = 10;
const MEASURED_RUNS = 41;
const RATIO_GOAL = 0.5;
// Each module is one Skia call, and bare CanvasKit calls alone cost 0.42 × the encoder at v40.
const RECORD_RATIO_GOAL = 1;
const PLAIN_LAYOUT_GOAL = 1.5;
const PLAIN_PRINT_GOAL = 2;
const PRINT_SIZE = 2048;
const PLAIN_RUNS = 30;
// The creator's code side on a 392-wide window.
const CODE_SIZE = 296;

// 1,273 bytes is what version 40 holds at level H in byte mode.
const LONGEST_TEXT = 'Kivora tavrel vault, styled codes that still scan. '
  .repeat(30)
  .slice(0, 1273);
const SHORT_LINK = 'https://example.org/a/b?c';

let lastResult: unknown = null;

// Each run pays for the collections that its own allocations bring about; the previous
// result is let go first so that it does not count as live data in them.
function timeOnce(run: () => unknown): number {
  lastResult = null;
  const start = performance.now();
  lastResult = run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

type Row = {
  input: string;
  pattern: MatrixStyle;
  encoder: number;
  layout: number;
  ratio: number;
  shapes: number;
  svgBytes: number;
};

function shapeCount(layout: QrLayout): number {
  return (
    layout.dots.length +
    (layout.liquidOutlines?.keys.length ?? 0) +
    layout.dashModules.length +
    layout.squareModules.length +
    layout.finders.length * 3
  );
}

function measure(input: string, value: string, pattern: MatrixStyle, iconDataUri: string): Row {
  const matrix = encodeQrMatrix(value);
  const options = { size: CODE_SIZE, styleConfig: { matrixStyle: pattern } };
  const layoutRun = () => computeQrLayoutFromMatrix(matrix, options);
  const encoderRun = () => encodeQrMatrix(value);
  for (let index = 0; index < WARM_UP_RUNS; index += 1) {
    layoutRun();
    encoderRun();
  }
  // Encoder and layout runs alternate, so drifts in machine load hit both; the ratio is the
  // median of the per-pair ratios.
  const encoderTimes: number[] = [];
  const layoutTimes: number[] = [];
  const ratios: number[] = [];
  for (let index = 0; index < MEASURED_RUNS; index += 1) {
    const encoderTime = timeOnce(encoderRun);
    const layoutTime = timeOnce(layoutRun);
    encoderTimes.push(encoderTime);
    layoutTimes.push(layoutTime);
    ratios.push(layoutTime / encoderTime);
  }
  const layout = layoutRun();
  return {
    input,
    pattern,
    encoder: median(encoderTimes),
    layout: median(layoutTimes),
    ratio: median(ratios),
    shapes: shapeCount(layout),
    svgBytes: layoutToSvg(layout, { iconDataUri }).length,
  };
}

const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;

const CASE_VARIABLE = 'QR_BENCH_CASE';

const INPUTS = [
  { input: `v40 text (${LONGEST_TEXT.length} chars)`, value: LONGEST_TEXT },
  { input: `link (${SHORT_LINK.length} chars)`, value: SHORT_LINK },
];

function measureInChild(inputIndex: number, pattern: MatrixStyle): Row {
  const output = execFileSync(process.execPath, [...process.execArgv, __filename], {
    env: { ...process.env, [CASE_VARIABLE]: `${inputIndex}:${pattern}` },
    encoding: 'utf8',
  });
  return JSON.parse(output) as Row;
}

function runCase(spec: string): void {
  const [indexText, pattern] = spec.split(':') as [string, MatrixStyle];
  const { input, value } = INPUTS[Number(indexText)] as (typeof INPUTS)[number];
  process.stdout.write(JSON.stringify(measure(input, value, pattern, readTavrelIconDataUri())));
}

function main(): void {
  const rows: Row[] = [];
  INPUTS.forEach(({ input, value }, inputIndex) => {
    const side = encodeQrMatrix(value).size;
    console.log(`${input}: ${side} × ${side} modules, code side ${CODE_SIZE}`);
    for (const pattern of MATRIX_STYLES) rows.push(measureInChild(inputIndex, pattern));
  });
  console.log(
    `\n${'input'.padEnd(24)}${'pattern'.padEnd(17)}${'encoder'.padStart(10)}${'layout'.padStart(10)}` +
      `${'ratio'.padStart(7)}${'shapes'.padStart(8)}${'SVG bytes'.padStart(11)}`,
  );
  for (const row of rows) {
    console.log(
      `${row.input.padEnd(24)}${row.pattern.padEnd(17)}${ms(row.encoder)}${ms(row.layout)}` +
        `${row.ratio.toFixed(2).padStart(7)}${String(row.shapes).padStart(8)}` +
        `${String(row.svgBytes).padStart(11)}`,
    );
  }
  const longest = rows.filter((row) => row.input === rows[0]?.input);
  const worst = Math.max(...longest.map((row) => row.ratio));
  const isMet = longest.every((row) => row.ratio <= RATIO_GOAL);
  console.log(
    `\nGoal: layout ≤ ${RATIO_GOAL} × encoder for every pattern at version 40: ` +
      `${isMet ? 'met' : 'NOT met'} (worst ratio ${worst.toFixed(2)}).`,
  );
  void lastResult;
}

const RECORD_CASE_VARIABLE = 'QR_BENCH_RECORD_CASE';

// Version 10 holds 119 bytes at level H; the version 40 text as above.
const RECORD_INPUTS = [
  { input: `v10 text (119 chars)`, value: LONGEST_TEXT.slice(0, 119) },
  { input: `v40 text (${LONGEST_TEXT.length} chars)`, value: LONGEST_TEXT },
];

type RecordRow = {
  input: string;
  pattern: MatrixStyle;
  encoder: number;
  // Medians of the drawing list alone, of the recording alone from a built list, and of the two
  // in one go; the ratio is on the last.
  list: number;
  record: number;
  total: number;
  ratio: number;
  drawCalls: number;
};

function measureRecord(
  skia: SkiaApi,
  input: string,
  value: string,
  pattern: MatrixStyle,
): RecordRow {
  const matrix = encodeQrMatrix(value);
  const options = { size: CODE_SIZE, styleConfig: { matrixStyle: pattern } };
  // Each run gets a layout of its own, made before its timing starts: the device records a
  // picture when the layout changes, so nothing of the previous layout's drawing carries over.
  let layout = computeQrLayoutFromMatrix(matrix, options);
  let list = qrDrawList(layout);
  const newLayout = () => {
    lastResult = null;
    layout = computeQrLayoutFromMatrix(matrix, options);
  };
  // What a new layout costs the device's canvas: its drawing list and the picture made from it.
  const totalRun = () => {
    const picture = recordQrPicture(skia, qrDrawList(layout));
    picture.dispose();
    return picture;
  };
  const listRun = () => {
    list = qrDrawList(layout);
    return list;
  };
  const recordRun = () => {
    const picture = recordQrPicture(skia, list);
    picture.dispose();
    return picture;
  };
  const encoderRun = () => encodeQrMatrix(value);
  for (let index = 0; index < WARM_UP_RUNS; index += 1) {
    newLayout();
    totalRun();
    encoderRun();
  }
  const encoderTimes: number[] = [];
  const totalTimes: number[] = [];
  const listTimes: number[] = [];
  const recordTimes: number[] = [];
  const ratios: number[] = [];
  for (let index = 0; index < MEASURED_RUNS; index += 1) {
    newLayout();
    const encoderTime = timeOnce(encoderRun);
    const totalTime = timeOnce(totalRun);
    encoderTimes.push(encoderTime);
    totalTimes.push(totalTime);
    ratios.push(totalTime / encoderTime);
  }
  for (let index = 0; index < MEASURED_RUNS; index += 1) {
    newLayout();
    listTimes.push(timeOnce(listRun));
    recordTimes.push(timeOnce(recordRun));
  }
  return {
    input,
    pattern,
    encoder: median(encoderTimes),
    list: median(listTimes),
    record: median(recordTimes),
    total: median(totalTimes),
    ratio: median(ratios),
    drawCalls: list.ops.length,
  };
}

async function runRecordCase(spec: string): Promise<void> {
  const [indexText, pattern] = spec.split(':') as [string, MatrixStyle];
  const { input, value } = RECORD_INPUTS[Number(indexText)] as (typeof RECORD_INPUTS)[number];
  // The same API as the device's, typed from Skia's other declaration tree.
  const skia = JsiSkApi(await CanvasKitInit()) as unknown as SkiaApi;
  process.stdout.write(JSON.stringify(measureRecord(skia, input, value, pattern)));
}

function recordMain(): void {
  const rows: RecordRow[] = [];
  RECORD_INPUTS.forEach((_input, inputIndex) => {
    for (const pattern of MATRIX_STYLES) {
      const output = execFileSync(process.execPath, [...process.execArgv, __filename], {
        env: { ...process.env, [RECORD_CASE_VARIABLE]: `${inputIndex}:${pattern}` },
        encoding: 'utf8',
      });
      rows.push(JSON.parse(output) as RecordRow);
    }
  });
  console.log(
    `\nSkia picture (CanvasKit in Node), code side ${CODE_SIZE}\n` +
      `${'input'.padEnd(24)}${'pattern'.padEnd(17)}${'encoder'.padStart(10)}${'list'.padStart(10)}` +
      `${'record'.padStart(10)}${'total'.padStart(10)}${'ratio'.padStart(7)}${'calls'.padStart(8)}`,
  );
  for (const row of rows) {
    console.log(
      `${row.input.padEnd(24)}${row.pattern.padEnd(17)}${ms(row.encoder)}${ms(row.list)}` +
        `${ms(row.record)}${ms(row.total)}${row.ratio.toFixed(2).padStart(7)}` +
        `${String(row.drawCalls).padStart(8)}`,
    );
  }
  const longest = rows.filter((row) => row.input === RECORD_INPUTS[1]?.input);
  const worst = Math.max(...longest.map((row) => row.ratio));
  const isMet = longest.every((row) => row.ratio <= RECORD_RATIO_GOAL);
  console.log(
    `\nGoal: list and recording ≤ ${RECORD_RATIO_GOAL} × encoder for every pattern at version 40: ` +
      `${isMet ? 'met' : 'NOT met'} (worst ratio ${worst.toFixed(2)}).`,
  );
}

type PlainRow = { pattern: MatrixStyle; encoder: number; layout: number; print: number };

// The mean of a run of calls, made one after another as an app makes them: each pays for the
// collections that the garbage of the ones before it brings about.
function plainLoop(run: () => unknown): number {
  const start = performance.now();
  for (let index = 0; index < PLAIN_RUNS; index += 1) lastResult = run();
  return (performance.now() - start) / PLAIN_RUNS;
}

function measurePlain(pattern: MatrixStyle): PlainRow {
  const styleConfig = { matrixStyle: pattern };
  const layoutRun = () => computeQrLayout({ value: LONGEST_TEXT, size: CODE_SIZE, styleConfig });
  const printRun = () => {
    const result = computeQrLayout({ value: LONGEST_TEXT, size: PRINT_SIZE, styleConfig });
    if (result.status !== 'ready') throw new Error('expected a version 40 layout');
    return layoutToPrintSvg(result.layout);
  };
  const encoderRun = () => encodeQrMatrix(LONGEST_TEXT);
  for (let index = 0; index < WARM_UP_RUNS; index += 1) {
    encoderRun();
    layoutRun();
    printRun();
  }
  const encoders: number[] = [];
  const layouts: number[] = [];
  const prints: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    encoders.push(plainLoop(encoderRun));
    layouts.push(plainLoop(layoutRun));
    prints.push(plainLoop(printRun));
  }
  return { pattern, encoder: median(encoders), layout: median(layouts), print: median(prints) };
}

const PLAIN_CASE_VARIABLE = 'QR_BENCH_PLAIN_CASE';

function plainMain(): void {
  const rows = MATRIX_STYLES.map((pattern) => {
    const output = execFileSync(process.execPath, [...process.execArgv, __filename], {
      env: { ...process.env, [PLAIN_CASE_VARIABLE]: pattern },
      encoding: 'utf8',
    });
    return JSON.parse(output) as PlainRow;
  });
  const verdict = (isMet: boolean) => (isMet ? 'met' : 'NOT met');
  console.log(
    `\nVersion 40 (${LONGEST_TEXT.length} chars) from its text, plain loops of ${PLAIN_RUNS} calls\n` +
      `${'pattern'.padEnd(17)}${'encoder'.padStart(10)}${'layout'.padStart(10)}${'ratio'.padStart(7)}` +
      `${`print ${PRINT_SIZE}`.padStart(12)}${'ratio'.padStart(7)}`,
  );
  for (const row of rows) {
    const layoutRatio = row.layout / row.encoder;
    const printRatio = row.print / row.encoder;
    console.log(
      `${row.pattern.padEnd(17)}${ms(row.encoder)}${ms(row.layout)}` +
        `${layoutRatio.toFixed(2).padStart(7)}${ms(row.print).padStart(12)}` +
        `${printRatio.toFixed(2).padStart(7)}   layout ≤ ${PLAIN_LAYOUT_GOAL}: ` +
        `${verdict(layoutRatio <= PLAIN_LAYOUT_GOAL)}, print ≤ ${PLAIN_PRINT_GOAL}: ` +
        verdict(printRatio <= PLAIN_PRINT_GOAL),
    );
  }
}

function bundleMain(): void {
  const bytes = measureAndroidBundle();
  const mb = (value: number) => `${(value / 1e6).toFixed(2)} MB`;
  console.log(
    `\nAndroid bundle (expo export, Hermes bytecode): ${mb(bytes)} ` +
      `(goal ≤ ${mb(HBC_GOAL_BYTES)}: ${bytes <= HBC_GOAL_BYTES ? 'met' : 'NOT met'})`,
  );
}

const caseSpec = process.env.QR_BENCH_CASE;
const recordCaseSpec = process.env.QR_BENCH_RECORD_CASE;
const plainCase = process.env.QR_BENCH_PLAIN_CASE;
if (caseSpec !== undefined) runCase(caseSpec);
else if (recordCaseSpec !== undefined) void runRecordCase(recordCaseSpec);
else if (plainCase !== undefined) {
  process.stdout.write(JSON.stringify(measurePlain(plainCase as MatrixStyle)));
} else {
  // `-- --record-only` skips the layout table.
  if (!process.argv.includes('--record-only')) main();
  recordMain();
  if (!process.argv.includes('--record-only')) plainMain();
  if (!process.argv.includes('--no-bundle')) bundleMain();
}
