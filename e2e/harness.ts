import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveDirectory, type StaticServer } from './server';

export const VAULT_KEY = '@kivora_tavrel/qr_vault';
const ROOT = path.resolve(__dirname, '..');
// E2E_DIST points a run at a web build exported elsewhere, so parallel runs keep apart from dist/.
const DIST = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

// Flags that keep Chromium from reaching out to the network at start.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH.');
}

export type AppSession = {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  snap(name: string): Promise<string>;
};

export type StartOptions = {
  // The stored vault text as the app would find it in localStorage; absent leaves the key unset.
  vault?: string | readonly unknown[];
  viewport?: { width: number; height: number };
  path?: string;
  // Scripts that run in the page before the app's own code.
  initScripts?: (() => void)[];
  // Extra Chromium flags (a fake camera's video file): the flow gets a browser of its own.
  browserArgs?: readonly string[];
  // Permissions granted to the page's origin, such as 'camera'.
  permissions?: readonly string[];
  // Extra HTML pages served on the app's origin, by path (a benchmark's reference page).
  routes?: Readonly<Record<string, string>>;
  // The build's service worker precaches the whole build: only the offline flows want it.
  serviceWorkers?: 'allow' | 'block';
};

let browser: Browser | undefined;
let server: StaticServer | undefined;

// Serves the web build and starts Chromium; the benchmarks call this directly.
export async function launchAppServer(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run e2e`, which exports it first.');
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await serveDirectory(DIST);
  browser = await launchChromium();
}

// Debian's Chromium, headless and kept off the network; the benchmarks launch theirs here too.
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export async function stopAppServer(): Promise<void> {
  await browser?.close();
  await server?.close();
  browser = undefined;
  server = undefined;
}

// Call once at the top of an e2e file: one browser and one server for the whole file.
export function startAppServer(): void {
  before(launchAppServer);
  after(stopAppServer);
}

export async function openApp(options: StartOptions = {}): Promise<AppSession> {
  if (!browser || !server)
    throw new Error('startAppServer() must be called at the top of the test file.');
  const ownBrowser = options.browserArgs ? await launchChromium(options.browserArgs) : null;
  const context = await (ownBrowser ?? browser).newContext({
    viewport: options.viewport ?? { width: 412, height: 892 },
    deviceScaleFactor: 2,
    permissions: options.permissions ? [...options.permissions] : undefined,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (ownBrowser) context.on('close', () => void ownBrowser.close());
  const baseUrl = server.url;
  // Requests that leave the page's origin would mean the app reaches the network: fail them loudly.
  await context.route(
    (url) =>
      !url.href.startsWith(baseUrl) &&
      !url.protocol.startsWith('data') &&
      !url.protocol.startsWith('blob'),
    (route) => route.abort('blockedbyclient'),
  );
  for (const [pagePath, html] of Object.entries(options.routes ?? {})) {
    await context.route(baseUrl + pagePath, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
  }
  if (options.vault !== undefined) {
    const text = typeof options.vault === 'string' ? options.vault : JSON.stringify(options.vault);
    await context.addInitScript(
      ([key, value]) => {
        // Seed only once, so a reload sees what the app itself wrote.
        if (!sessionStorage.getItem('e2e.seeded')) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('e2e.seeded', '1');
        }
      },
      [VAULT_KEY, text] as const,
    );
  }
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(baseUrl + (options.path ?? '/'));
  return {
    page,
    context,
    baseUrl,
    snap: async (name) => {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
}

// Runs a flow and keeps a screenshot of the page when it fails.
export async function flow(
  name: string,
  options: StartOptions,
  body: (session: AppSession) => Promise<void>,
): Promise<void> {
  const session = await openApp(options);
  try {
    await body(session);
  } catch (error) {
    await session.snap(`${name}-failure`).catch(() => undefined);
    throw error;
  } finally {
    const sessionBrowser = session.context.browser();
    await session.context.close();
    // A browser launched for this flow alone goes with it.
    if (sessionBrowser && sessionBrowser !== browser) await sessionBrowser.close();
  }
}

export function storedTavrel(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `${Date.now()}-e2e${Math.random().toString(36).slice(2, 6)}`,
    title: 'Kivora',
    data: 'https://kivora.app',
    type: 'url',
    createdAt: new Date().toISOString(),
    style: {
      matrixStyle: 'dots',
      eyeOuterStyle: 'squircle',
      eyeInnerStyle: 'squircle',
      paletteId: 'qr-forest',
    },
    ...overrides,
  };
}
