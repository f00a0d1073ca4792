// Which studio designs scan, and how they fare in the street. Every pattern × outer eye × inner
// eye × studio colour, light, with the centre icon, is drawn through the SVG serializer and read by
// ZXing-C++ (wasm), ZBar (wasm), jsQR and OpenCV's QR detector (opencv.js):
// - the proof conditions, on the values of the Jest scan proof (a short link, a 300-character
//   canvas link, a 900-character text): clean at 3, 4 and 8 px per module, and turned 7°, blurred
//   (σ 0.8 px) and JPEG 70 at 4;
// - the street conditions, on a 26-character link, a 163-character canvas link and a 300-character
//   text: a pinhole camera two code widths away tilted 25° and 40° about both axes (4 px per module
//   at the centre), a phone photo (2.5 px per module, contrast 60 %, light falling to 55 %, noise
//   σ 8, JPEG 50), a print whose ink shrank or spread 0.15 module per edge, 2 px per module, and
//   the 7° photo.
// The same matrices drawn as plain squares, and qr-code-styling's dots, rounded and classy styles,
// are read the same way for comparison. Nothing is asserted: it prints the street table (ours /
// plain / qr-code-styling), read rates by eye pair, pattern and colour, the weakest ten designs,
// and how many designs meet the goal.
//
//   npm run bench:scan [-- --pattern=dots --outer=diamond --inner=star --palettes=qr-slate,qr-forest]
//   --street only the street conditions; --no-baselines skips plain and qr-code-styling;
//   --workers=N processes (default half the cores). To tell a shape's effect from chance:
//   --phone-seed=N takes every phone photo with other noise (default 1), and --turn=D turns the 7°
//   photos by D degrees instead (say 6.95 or 7.05). All 448 designs take about 15 min on 7 cores.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { MATRIX_STYLES, type EyeStyle, type MatrixStyle } from '../vault/style';
import { DEGRADATION, encodeForScan, STUDIO_EYES, STUDIO_PALETTE_IDS } from '../qr/testing/scan';
import {
  DECODE,
  DECODERS,
  loadDecoders,
  plainDrawing,
  STREET_CONDITIONS,
  studioDrawing,
  stylingDrawing,
  STYLING_TYPES,
  VALUE_SETS,
  type Decoder,
  type Drawing,
  type StylingType,
  type ViewSettings,
} from './scanDrawings';

// The street goal: ZXing-C++ reads 95 % of every design's images in every street condition; ZBar
// 80 % where it reads every plain one; and the mean of the four readers beats qr-code-styling and
// comes within 10 points of plain codes.
const ZXING_GOAL = 0.95;
const ZBAR_GOAL = 0.8;
const PLAIN_MARGIN = 0.1;

type Task =
  | { kind: 'studio'; matrixStyle: MatrixStyle; outer: EyeStyle; inner: EyeStyle }
  | { kind: 'plain' }
  | { kind: 'styling'; type: StylingType };
type Options = ViewSettings & { palettes: readonly string[]; isStreetOnly: boolean };
// Values read back exactly, per condition and decoder (0 to the number of values).
// '3 of 4' counts the images that at least three of the four decoders read.
type Counter = Decoder | '3 of 4';
type Reads = Record<string, Record<Counter, number>>;
type Result = {
  label: string;
  group: 'ours' | 'plain' | 'styling';
  task: Task;
  palette: string;
  reads: Reads;
};

function argument(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

function options(): Options {
  const palettes = argument('palettes')?.split(',') ?? STUDIO_PALETTE_IDS;
  const phoneSeed = Number(argument('phone-seed') ?? 1);
  if (!Number.isInteger(phoneSeed)) throw new Error('--phone-seed takes a whole number.');
  const turnDegrees = Number(argument('turn') ?? DEGRADATION.rotationDegrees);
  if (!Number.isFinite(turnDegrees)) throw new Error('--turn takes a number of degrees.');
  return { palettes, isStreetOnly: process.argv.includes('--street'), phoneSeed, turnDegrees };
}

async function readAll(
  drawingFor: (value: string, setIndex: number) => Promise<Drawing> | Drawing,
  chosen: Options,
): Promise<Reads> {
  const reads: Reads = {};
  for (const [setIndex, { conditions, values }] of VALUE_SETS.entries()) {
    if (chosen.isStreetOnly && conditions !== STREET_CONDITIONS) continue;
    for (const condition of conditions)
      reads[condition.name] = { ZXing: 0, ZBar: 0, jsQR: 0, OpenCV: 0, '3 of 4': 0 };
    for (const { value } of values) {
      const drawing = await drawingFor(value, setIndex);
      const cache = new Map();
      for (const condition of conditions) {
        const pixels = condition.render(drawing, cache, chosen);
        let readers = 0;
        for (const decoder of DECODERS) {
          if ((await DECODE[decoder](pixels)) !== value) continue;
          reads[condition.name]![decoder] += 1;
          readers += 1;
        }
        if (readers >= 3) reads[condition.name]!['3 of 4'] += 1;
      }
    }
  }
  return reads;
}

async function runTask(task: Task, chosen: Options): Promise<Result[]> {
  if (task.kind === 'plain') {
    const reads = await readAll((value) => plainDrawing(encodeForScan(value)), chosen);
    return [{ label: 'plain squares', group: 'plain', task, palette: 'black', reads }];
  }
  if (task.kind === 'styling') {
    const reads = await readAll(
      (value) => stylingDrawing(value, task.type, encodeForScan(value).size),
      chosen,
    );
    return [
      { label: `qr-code-styling ${task.type}`, group: 'styling', task, palette: 'black', reads },
    ];
  }
  const results: Result[] = [];
  for (const paletteId of chosen.palettes) {
    const style = {
      matrixStyle: task.matrixStyle,
      eyeOuterStyle: task.outer,
      eyeInnerStyle: task.inner,
      paletteId,
      darkMode: false,
    };
    const reads = await readAll((value) => studioDrawing(encodeForScan(value), style), chosen);
    const label = `${task.matrixStyle} ${task.outer}/${task.inner} ${paletteId}`;
    results.push({ label, group: 'ours', task, palette: paletteId, reads });
  }
  return results;
}

// Child process: take tasks from the parent one at a time.
async function serveTasks(): Promise<void> {
  await loadDecoders();
  const chosen = options();
  process.on('message', async (message: Task | 'done') => {
    if (message === 'done') {
      process.disconnect();
      return;
    }
    process.send?.(await runTask(message, chosen));
  });
  process.send?.('ready');
}

function selectedTasks(): Task[] {
  const pattern = argument('pattern');
  const outerEye = argument('outer');
  const innerEye = argument('inner');
  const studio: Task[] = MATRIX_STYLES.filter(
    (style) => pattern === undefined || style === pattern,
  ).flatMap((matrixStyle) =>
    STUDIO_EYES.filter((eye) => outerEye === undefined || eye === outerEye).flatMap((outer) =>
      STUDIO_EYES.filter((eye) => innerEye === undefined || eye === innerEye).map((inner) => ({
        kind: 'studio' as const,
        matrixStyle,
        outer,
        inner,
      })),
    ),
  );
  if (process.argv.includes('--no-baselines')) return studio;
  // Baselines first: they are few and the slowest to draw.
  return [
    { kind: 'plain' },
    ...STYLING_TYPES.map((type) => ({ kind: 'styling' as const, type })),
    ...studio,
  ];
}

function runAll(tasks: Task[]): Promise<Result[]> {
  const queue = [...tasks];
  const results: Result[] = [];
  let done = 0;
  // The machine may be shared: --workers=N caps the processes (default: half the cores).
  const cap = Number(argument('workers') ?? Math.floor(availableParallelism() / 2));
  const workers = Math.max(1, Math.min(cap, tasks.length));
  return new Promise((resolve, reject) => {
    let running = workers;
    for (let index = 0; index < workers; index += 1) {
      const child = fork(__filename, process.argv.slice(2), {
        env: { ...process.env, SCAN_BENCH_CHILD: '1' },
      });
      const next = () => child.send(queue.shift() ?? 'done');
      child.on('message', (message: Result[] | 'ready') => {
        if (message !== 'ready') {
          results.push(...message);
          done += 1;
          process.stderr.write(`\r${done}/${tasks.length} tasks`);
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
const whole = (fraction: number) => String(Math.floor(fraction * 100));
const VALUE_COUNT = 3;

function rate(members: Result[], condition: string, decoder: Counter): number {
  const reads = members.reduce((sum, member) => sum + member.reads[condition]![decoder], 0);
  return reads / (members.length * VALUE_COUNT);
}

function meanRate(members: Result[], condition: string): number {
  return (
    DECODERS.reduce((sum, decoder) => sum + rate(members, condition, decoder), 0) / DECODERS.length
  );
}

function conditionNames(results: Result[]): string[] {
  return Object.keys(results[0]?.reads ?? {});
}

function printGroups(title: string, results: Result[], keyOf: (r: Result) => string) {
  const names = conditionNames(results);
  const keys = [...new Set(results.map(keyOf))];
  const width = Math.max(12, ...keys.map((key) => key.length + 2));
  console.log(`\n${title} (images read back exactly)`);
  console.log(pad('', width) + pad('decoder', 8) + names.map((name) => pad(name, 15)).join(''));
  for (const key of keys) {
    const members = results.filter((result) => keyOf(result) === key);
    DECODERS.forEach((decoder, index) => {
      const cells = names.map((name) => pad(percent(rate(members, name, decoder)), 15));
      console.log(pad(index === 0 ? key : '', width) + pad(decoder, 8) + cells.join(''));
    });
  }
}

function printStreetTable(ours: Result[], plain: Result[], styling: Result[]) {
  const names = STREET_CONDITIONS.map((condition) => condition.name).filter((name) =>
    conditionNames(ours).includes(name),
  );
  const hasBaselines = plain.length > 0 && styling.length > 0;
  const cell = (name: string, decoder: Counter | 'mean') => {
    const of = (members: Result[]) =>
      whole(decoder === 'mean' ? meanRate(members, name) : rate(members, name, decoder));
    return hasBaselines ? `${of(ours)} / ${of(plain)} / ${of(styling)}` : of(ours);
  };
  console.log(
    `\nStreet conditions, % read${hasBaselines ? ': ours / plain / qr-code-styling (dots, rounded, classy)' : ''}`,
  );
  const columns = [...DECODERS, '3 of 4', 'mean'] as const;
  console.log('| condition | ' + columns.join(' | ') + ' |');
  console.log('|---|' + columns.map(() => '---|').join(''));
  for (const name of names) {
    console.log(`| ${name} | ` + columns.map((decoder) => cell(name, decoder)).join(' | ') + ' |');
  }
  const average = (members: Result[]) =>
    names.reduce((sum, name) => sum + meanRate(members, name), 0) / Math.max(1, names.length);
  console.log(
    `Mean over the ${names.length} street conditions and ${DECODERS.length} decoders: ours ${percent(average(ours))}` +
      (hasBaselines
        ? `, qr-code-styling ${percent(average(styling))}, plain ${percent(average(plain))}`
        : ''),
  );
}

function streetScore(result: Result): number {
  const names = STREET_CONDITIONS.map((condition) => condition.name).filter(
    (name) => result.reads[name] !== undefined,
  );
  return names.reduce((sum, name) => sum + meanRate([result], name), 0) / Math.max(1, names.length);
}

function printWeakest(ours: Result[]) {
  const weakest = [...ours].sort((a, b) => streetScore(a) - streetScore(b)).slice(0, 10);
  console.log(
    '\nWeakest ten designs (street mean of the four decoders; ZXing and ZBar reads per condition)',
  );
  for (const result of weakest) {
    const detail = Object.entries(result.reads)
      .filter(([name]) => STREET_CONDITIONS.some((condition) => condition.name === name))
      .map(([name, reads]) => `${name} ${reads.ZXing}/${reads.ZBar}`)
      .join(', ');
    console.log(`  ${pad(result.label, 44)} ${percent(streetScore(result))}  ${detail}`);
  }
}

function printGoal(ours: Result[], plain: Result[], styling: Result[]) {
  const names = STREET_CONDITIONS.map((condition) => condition.name).filter((name) =>
    conditionNames(ours).includes(name),
  );
  console.log(
    `\nGoal per street condition: ZXing ${ZXING_GOAL * 100} % of each design's images; ZBar ${ZBAR_GOAL * 100} % where plain reads all;` +
      ` mean of the four above qr-code-styling and within ${PLAIN_MARGIN * 100} points of plain`,
  );
  const failing = new Map<string, string[]>();
  const miss = (result: Result, text: string) =>
    failing.set(result.label, [...(failing.get(result.label) ?? []), text]);
  for (const name of names) {
    const isZbarJudged = plain.length > 0 && rate(plain, name, 'ZBar') === 1;
    let zxingMet = 0;
    let zbarMet = 0;
    for (const result of ours) {
      const zxing = result.reads[name]!.ZXing / VALUE_COUNT;
      const zbar = result.reads[name]!.ZBar / VALUE_COUNT;
      if (zxing >= ZXING_GOAL) zxingMet += 1;
      else miss(result, `${name} ZXing ${result.reads[name]!.ZXing}/3`);
      if (!isZbarJudged || zbar >= ZBAR_GOAL) zbarMet += 1;
      else miss(result, `${name} ZBar ${result.reads[name]!.ZBar}/3`);
    }
    const mean = meanRate(ours, name);
    const against =
      plain.length > 0 && styling.length > 0
        ? `; mean ${whole(mean)} vs qr-code-styling ${whole(meanRate(styling, name))} and plain ${whole(meanRate(plain, name))}: ` +
          (mean > meanRate(styling, name) && mean >= meanRate(plain, name) - PLAIN_MARGIN
            ? 'met'
            : 'missed')
        : '';
    console.log(
      `  ${pad(name, 14)} ZXing ${zxingMet}/${ours.length}, ZBar ${isZbarJudged ? `${zbarMet}/${ours.length}` : 'not judged'}${against}`,
    );
  }
  console.log(
    `  ${ours.length - failing.size}/${ours.length} designs meet the ZXing and ZBar goal`,
  );
  for (const [label, misses] of [...failing].slice(0, 30))
    console.log(`    ${label}: ${misses.join(', ')}`);
  if (failing.size > 30) console.log(`    … and ${failing.size - 30} more`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const { palettes, phoneSeed, turnDegrees } = options();
  const results = await runAll(selectedTasks());
  const key = (r: Result) =>
    r.task.kind !== 'studio'
      ? -1
      : [
          MATRIX_STYLES.indexOf(r.task.matrixStyle),
          STUDIO_EYES.indexOf(r.task.outer),
          STUDIO_EYES.indexOf(r.task.inner),
          STUDIO_PALETTE_IDS.indexOf(r.palette),
        ].reduce((sum, index) => sum * 16 + index, 0);
  results.sort((a, b) => key(a) - key(b));
  const ours = results.filter((r) => r.group === 'ours');
  const plain = results.filter((r) => r.group === 'plain');
  const styling = results.filter((r) => r.group === 'styling');
  const eyes = (r: Result) => (r.task.kind === 'studio' ? r.task : null);

  const notes = [
    phoneSeed === 1 ? '' : `, phone photos taken with seed ${phoneSeed}`,
    turnDegrees === DEGRADATION.rotationDegrees ? '' : `, 7° photos turned ${turnDegrees}°`,
  ].join('');
  console.log(
    `${ours.length} studio designs (${palettes.length} colours), 3 values per condition${notes}`,
  );
  printStreetTable(ours, plain, styling);
  printGroups('Baselines', [...plain, ...styling], (r) => r.label);
  printGroups('By eye pair (outer / inner)', ours, (r) => `${eyes(r)?.outer} / ${eyes(r)?.inner}`);
  printGroups('By outer eye', ours, (r) => String(eyes(r)?.outer));
  printGroups('By inner eye', ours, (r) => String(eyes(r)?.inner));
  printGroups('By pattern', ours, (r) => String(eyes(r)?.matrixStyle));
  printGroups('By colour', ours, (r) => r.palette);
  printGroups('All studio designs', ours, () => 'all');
  printWeakest(ours);
  printGoal(ours, plain, styling);
  console.log(`\n${results.length} drawings in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

if (process.env.SCAN_BENCH_CHILD === '1') void serveTasks();
else void main();
