// Size of the Android release bundle (Hermes bytecode), exported afresh into a scratch folder so
// that the figure is of the code as it stands, not of an older dist-android.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A quarter less than the 4.69 MB that the bundle weighed with the unused animation packages.
export const HBC_GOAL_BYTES = 3_650_000;

export function measureAndroidBundle(): number {
  const root = path.resolve(__dirname, '..');
  const output = mkdtempSync(path.join(tmpdir(), 'hbc-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', output], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: 'ignore',
    });
    const folder = path.join(output, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    if (bundles.length !== 1) throw new Error(`expected one .hbc, found ${bundles.length}`);
    return statSync(path.join(folder, bundles[0]!)).size;
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}
