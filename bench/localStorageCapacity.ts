// How many tavrels of the bench mix fit in Chromium's localStorage, where the web build keeps the
// vault, before setItem fails. The count needs no app: the vault is one text under one key, so a
// blank page of the same Chromium on a loopback origin measures it. Each candidate is the exact
// text the vault writer stores for the first n tavrels of one large mix.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from '../e2e/harness';
import { serveDirectory } from '../e2e/server';
import { createMemoryStore } from '../vault/keyValueStore';
import { serializeItems, VAULT_STORAGE_KEY, writeVaultToStorage } from '../vault/storage';
import { buildVault } from './vaultFixture';

// More than twice what fits, so the search ends on a failed setItem; checked below.
const MIX_SIZE = 25_000;
// Above Chromium's quota of 5 Mi UTF-16 units per origin; checked like the mix.
const ASCII_SEARCH_LIMIT = 16 * 1024 * 1024;

export type LocalStorageCapacity = {
  fittingTavrels: number;
  fittingCharacters: number;
  // The longest ASCII value that fits under the vault key, for the quota itself.
  asciiLimit: number;
  chromiumVersion: string;
};

type Probe = { fitting: number; fittingCharacters: number; asciiLimit: number; isBounded: boolean };

// Runs in the page. The largest n whose text setItem takes, by bisection; nothing else is stored.
function probe([key, elements, asciiSearchLimit]: readonly [
  string,
  readonly string[],
  number,
]): Probe {
  const textOf = (count: number) => `[${elements.slice(0, count).join(',')}]`;
  const fits = (text: string) => {
    try {
      localStorage.setItem(key, text);
      return true;
    } catch {
      return false;
    } finally {
      localStorage.clear();
    }
  };
  let low = 0;
  let high = elements.length + 1;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(textOf(middle))) low = middle;
    else high = middle;
  }
  let asciiLow = 0;
  let asciiHigh = asciiSearchLimit;
  while (asciiHigh - asciiLow > 1) {
    const middle = Math.floor((asciiLow + asciiHigh) / 2);
    if (fits('a'.repeat(middle))) asciiLow = middle;
    else asciiHigh = middle;
  }
  return {
    fitting: low,
    fittingCharacters: textOf(low).length,
    asciiLimit: asciiLow,
    isBounded: high <= elements.length && asciiHigh < asciiSearchLimit,
  };
}

export async function measureLocalStorageCapacity(): Promise<LocalStorageCapacity> {
  const items = buildVault(MIX_SIZE);
  const elements = serializeItems(items).map((element) => JSON.stringify(element));
  // The joined elements are the writer's own text: checked once on a prefix.
  const check = createMemoryStore();
  await writeVaultToStorage(items.slice(0, 500), check);
  if ((await check.getItem(VAULT_STORAGE_KEY)) !== `[${elements.slice(0, 500).join(',')}]`) {
    throw new Error('the joined elements differ from the stored vault text');
  }

  const root = mkdtempSync(path.join(tmpdir(), 'kivora-blank-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>blank</title>');
  const server = await serveDirectory(root);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper that the page lacks.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.goto(server.url);
    const result = await page.evaluate(probe, [
      VAULT_STORAGE_KEY,
      elements,
      ASCII_SEARCH_LIMIT,
    ] as const);
    if (!result.isBounded) throw new Error('everything fit: raise MIX_SIZE and ASCII_SEARCH_LIMIT');
    return {
      fittingTavrels: result.fitting,
      fittingCharacters: result.fittingCharacters,
      asciiLimit: result.asciiLimit,
      chromiumVersion: browser.version(),
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

export async function printLocalStorageCapacity(): Promise<void> {
  const { fittingTavrels, fittingCharacters, asciiLimit, chromiumVersion } =
    await measureLocalStorageCapacity();
  console.log(`\nlocalStorage of Chromium ${chromiumVersion} (a blank page on a loopback origin)`);
  console.log(
    `  ${fittingTavrels.toLocaleString('en')} tavrels of the bench mix fit ` +
      `(${(fittingCharacters / 1e6).toFixed(2)} M characters); one more and setItem fails`,
  );
  console.log(
    `  quota: ${(asciiLimit / 1e6).toFixed(2)} M ASCII characters under the vault key ` +
      `(key and value ${((asciiLimit + VAULT_STORAGE_KEY.length) / 1024 / 1024).toFixed(2)} Mi characters)`,
  );
}
