import type { Browser } from 'playwright-core';
import { PhoneContext } from '../browser';
import { MainScreen, type HostName } from './MainScreen';

export interface StartOptions {
  colorScheme?: 'light' | 'dark';
  /** Stops the page's clock at this instant before the app starts ("today" for the app). */
  now?: Date | number | string;
}

/**
 * Opens the app on a fresh phone-sized context, past the first-run notice of standalone
 * mode, waits for the batch list and runs `body`; the context closes afterwards.
 */
export async function StartApp(
  browser: Browser, host: HostName, body: (app: MainScreen) => Promise<void>, options: StartOptions = {},
): Promise<void> {
  const context = await PhoneContext(browser);
  try {
    const page = await context.newPage();
    if (options.colorScheme) await page.emulateMedia({ colorScheme: options.colorScheme });
    if (options.now !== undefined) await page.clock.setFixedTime(new Date(options.now));
    const app = await MainScreen.Open(page, host);
    if (host === 'standalone') await app.CloseDialog();
    await app.Ready();
    await body(app);
  } finally {
    await context.close();
  }
}
