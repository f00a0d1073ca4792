// Node-side helpers for tests and benches: the app itself never reads files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The icon a code carries in its centre, as the app bundles it.
export const TAVREL_CODE_ICON_PATH = join(
  __dirname,
  '..',
  '..',
  'assets',
  'images',
  'tavrel-code-icon.png',
);

export function readTavrelIconDataUri(): string {
  return 'data:image/png;base64,' + readFileSync(TAVREL_CODE_ICON_PATH).toString('base64');
}
