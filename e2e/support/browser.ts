// Debian's Chromium driven by playwright-core at a phone-sized viewport.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** The zone the pages run in, as a collector's phone in Mexico does. */
export const PAGE_TIME_ZONE = 'America/Mexico_City';

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
/** The smallest phone the layout is checked on. */
export const SMALL_PHONE_VIEWPORT = { width: 360, height: 640 } as const;

// Without these Chromium keeps dialling Google's hosts, which this closed network refuses.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
];

function isExecutable(filePath: string): boolean {
  try {
    accessSync(filePath, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    return configured;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export async function launchBrowser(
  options: { isHeadless?: boolean; extraArgs?: readonly string[] } = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: options.isHeadless ?? process.env.VELMORA_E2E_HEADED !== '1',
    args: [...CHROMIUM_FLAGS, ...(options.extraArgs ?? [])],
  });
}

// tsx compiles with esbuild's keepNames, so functions handed to page.evaluate call a `__name`
// helper that only exists in Node. This gives the page a do-nothing one.
const KEEP_NAMES_SHIM = 'globalThis.__name ??= (target) => target;';

/** A fresh context: empty storage, a phone screen, Mexican Spanish; a touch screen when asked. */
export async function newPhoneContext(
  browser: Browser,
  options: { hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: options.hasTouch ?? false,
    locale: 'es-MX',
    timezoneId: PAGE_TIME_ZONE,
  });
  await context.addInitScript({ content: KEEP_NAMES_SHIM });
  return context;
}
