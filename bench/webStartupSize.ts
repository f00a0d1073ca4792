// The JS that the exported web page loads before its first screen: the scripts index.html names,
// each gzipped at level 9 as a server would send it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ENTRY_GZIP_GOAL_BYTES = 340 * 1024;

export type StartupScript = { name: string; bytes: number; gzipBytes: number };

export function measureWebStartup(dist: string): StartupScript[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]!);
  return sources.map((source) => {
    const text = readFileSync(path.join(dist, source));
    return {
      name: path.basename(source),
      bytes: text.length,
      gzipBytes: gzipSync(text, { level: 9 }).length,
    };
  });
}
