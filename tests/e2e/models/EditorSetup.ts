import type { Browser } from 'playwright-core';
import { StartApp } from './Start';
import { MainScreen, type HostName } from './MainScreen';

// A batch that hatched long ago, with a breed and an incubator outside the lists.
export const OLD_HATCH = '<Ovalin><Version>0.90</Version><Batches Count="1"><Batch><Name>Old Hatch</Name>' +
  '<Type>Chicken</Type><Breed>Unknown</Breed><Eggs>8</Eggs><Fertile>6</Fertile><Chicks>5</Chicks><Comments></Comments>' +
  '<Incubator>No Incubator Specified</Incubator><Group>None</Group><Start>2026/03/01</Start><Candle>2026/03/11</Candle>' +
  '<Lockdown>2026/03/19</Lockdown><Hatch>2026/03/22</Hatch><Adv>0</Adv></Batch></Batches><Groups></Groups></Ovalin>';

/** Opens the app on a fresh phone-sized context, past the first-run notice, and runs `body`. */
export function Started(b: Browser, host: HostName, body: (app: MainScreen) => Promise<void>): Promise<void> {
  return StartApp(b, host, body);
}

/** Reloads the app and waits for its list: what follows reads what was stored. */
export async function Reload(app: MainScreen): Promise<void> {
  await app.page.reload();
  await app.Ready();
}

/** A local date `days` from today as a date field gives it. */
export function Day(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

