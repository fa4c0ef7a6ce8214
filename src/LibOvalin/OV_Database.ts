import type { Host } from '../Host/Host';
import type { OV_KeyValue } from './OV_KeyValue';
import type { OV_Statement } from './OV_Statement';
import { OV_Database_Browser } from './OV_Database_Browser';
import { OV_Database_Device } from './OV_Database_Device';

/**
 * What `Execute` gives: the device back-end always true (its work completes later);
 * the standalone one 0 for a list or a statement without rows, the result rows for a
 * statement with rows, true for nothing to do.
 */
export type OV_ExecuteResult = boolean | 0 | OV_KeyValue[];

/** The operations every database back-end offers (device and standalone). */
export interface OV_Database {
  /** Makes every table that is missing and fills empty ones with their default rows. */
  CreateDB(): boolean;
  /** Writes one statement or a list in order. Failures are not reported (see each back-end). */
  Execute(statements: OV_Statement | OV_Statement[] | null | undefined): OV_ExecuteResult;
  /** Runs what the user typed and shows its rows, one message dialog each; resolves when all are closed. */
  Run(sql: string): Promise<void>;
  /** Drops every table. */
  Clear(): void;
  ReadSettings(): void;
  ReadTypes(): void;
  ReadBreeds(): void;
  ReadGroups(): void;
  ReadSchedules(): void;
  /** Replaces `Batches` with a new collection read in the order of the sort value (0 to 4). */
  ReadBatches(sort: number | string): void;
  /**
   * Resolves once every operation issued so far has completed, its writes are stored
   * for good, and the messages it showed are closed. For callers that must not say
   * "done" too early, and for tests.
   */
  Settled(): Promise<void>;
}

/** How a host is served, chosen once at start-up. */
export interface OV_BackEndChoice {
  Database: OV_Database;
  /** Which file writer goes with it: `OV_File_Device` or `OV_File_Browser`. */
  files: 'device' | 'browser';
  isDevice: boolean;
  /** True when the reminder-hour setting (`defaulttime`, `defaulttimelbl`) is removed from view. */
  hideReminderHour: boolean;
  /** True when the standalone first-run notice may be shown (once, while "FirstRun" is missing). */
  showFirstRun: boolean;
}

/** Platforms that phone services report when they run inside a desktop shell. */
export const DESKTOP_PLATFORMS: readonly string[] = ['desktop', 'electron', 'nw', 'tauri', 'osx'];

/**
 * The back-end and file writer for a host: the browser's own engine without phone
 * services or inside a desktop shell, the phone's engine otherwise; the reminder hour
 * is offered only on Android, the first-run notice only in standalone mode.
 */
export function ChooseBackEnd(host: Host): OV_BackEndChoice {
  const { hasPhoneServices, platform } = host.identity;
  const desktop = hasPhoneServices && DESKTOP_PLATFORMS.includes(platform.toLowerCase());
  if (!hasPhoneServices || desktop) {
    return {
      Database: new OV_Database_Browser(host), files: 'browser', isDevice: false,
      hideReminderHour: true, showFirstRun: !hasPhoneServices,
    };
  }
  return {
    Database: new OV_Database_Device(host), files: 'device', isDevice: true,
    hideReminderHour: platform !== 'Android', showFirstRun: false,
  };
}
