// Exports the web build (unless E2E_SKIP_BUILD is set and a build exists), then runs every e2e flow.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The first command to fail ends the whole run with its status, so a failed export starts no
 * flows; a null status, from a signal or a failed start, becomes 1.
 */
const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!(process.env.E2E_SKIP_BUILD && existsSync(path.join(root, 'dist', 'index.html')))) {
  run('npm', ['run', 'export:web', '--', '--clear']);
}

/**
 * Arguments are name fragments, and a file matching one is enough: `scanner` picks scanner,
 * scannerAccess and scannerHardCodes, while no argument picks every flow.
 */
const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join('e2e', name));

run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files]);
