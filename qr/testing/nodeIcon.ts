// Node-side helpers for tests and benches: the app itself never reads files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const TAVREL_ICON_PATH = join(__dirname, '..', '..', 'assets', 'images', 'tavrel-icon.png');

export function readTavrelIconDataUri(): string {
  return 'data:image/png;base64,' + readFileSync(TAVREL_ICON_PATH).toString('base64');
}
