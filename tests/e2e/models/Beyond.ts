import type { Download, Locator, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import type { MainScreen } from './MainScreen';
import { Until } from './Wait';

/**
 * What the batch list shows above and inside its rows beyond the batches themselves:
 * the due line of a row, the "Due soon" strip and the backup bar; and in per-egg
 * tracking the weight-loss guidance with its chart.
 */
export class HomeExtras {
  readonly page: Page;
  readonly strip: Locator;
  readonly stripEntries: Locator;
  readonly backupBar: Locator;
  readonly backUpNow: Locator;
  readonly notNow: Locator;

  constructor(readonly app: MainScreen) {
    const page = (this.page = app.page);
    this.strip = page.getByRole('region', { name: 'Due soon' });
    this.stripEntries = this.strip.getByRole('button');
    this.backupBar = page.getByRole('region', { name: 'Backup' });
    this.backUpNow = this.backupBar.getByRole('button', { name: 'Back Up Now', exact: true });
    this.notNow = this.backupBar.getByRole('button', { name: 'Not Now', exact: true });
  }

  /** The strip's entries as a screen reader names them: batch name and due line. */
  async Entries(expected: string[]): Promise<void> {
    await Until(() => this.stripEntries.allTextContents(), (t) => JSON.stringify(t) === JSON.stringify(expected), 'due soon entries');
  }

  /** The due line of the batch's row. */
  Due(name: string): Locator {
    return this.app.Row(name).locator('.bdue');
  }

  /** "Back Up Now": the data file that the browser receives. */
  async BackUp(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.backUpNow.click();
    return download;
  }
}

/** The weight-loss guidance of the Advanced panel. */
export class WeightGuide {
  readonly expected: Locator;
  readonly egg: Locator;
  readonly batch: Locator;
  readonly chart: Locator;
  readonly eggDots: Locator;
  readonly batchDots: Locator;

  constructor(page: Page) {
    const adv = page.locator('#panel-advanced');
    this.expected = adv.locator('.wgexpected');
    this.egg = adv.locator('.wgverdict').nth(0);
    this.batch = adv.locator('.wgverdict').nth(1);
    this.chart = adv.getByRole('img', { name: /^Weight loss by day/ });
    this.eggDots = adv.locator('.wgeggdot');
    this.batchDots = adv.locator('.wgbatchdot');
  }
}

/** The bytes of a downloaded file. */
export async function DownloadBytes(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}
