import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { inject } from 'vitest';

/** Finds Chromium: the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function FindChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function LaunchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: FindChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized context with touch, as the app's users hold it. */
export async function PhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: inject('baseURL'),
  });
}

/** Opens the app; `host` picks the simulated phone ("android") or the plain browser. */
export async function OpenApp(context: BrowserContext, host?: 'android'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host ? `./?host=${host}` : './');
  return page;
}
