import type { Host, HostIdentity } from '../Host/Host';
import type { OV_Database } from './OV_Database';
import { OV_Database_Browser } from './OV_Database_Browser';
import { OV_Database_Device } from './OV_Database_Device';
import type { OV_File } from './OV_File';
import { OV_File_Browser } from './OV_File_Browser';
import { OV_File_Device } from './OV_File_Device';

/** How a host is served, chosen once at start-up. */
export interface OV_BackEndChoice {
  Database: OV_Database;
  /** The file writer that goes with it, writing through the same host. */
  Files: OV_File;
  /** Which writer that is: `OV_File_Device` or `OV_File_Browser`. */
  files: 'device' | 'browser';
  isDevice: boolean;
  /** True when the reminder-hour setting (`defaulttime`, `defaulttimelbl`) is removed from view. */
  hideReminderHour: boolean;
  /** True when the standalone first-run notice may be shown (once, while "FirstRun" is missing). */
  showFirstRun: boolean;
}

/** Platforms that phone services report when they run inside a desktop shell. */
export const DESKTOP_PLATFORMS: readonly string[] = ['desktop', 'electron', 'nw', 'tauri', 'osx'];

/** True where the reminder-hour setting is offered: on an Android phone only. */
export function OffersReminderHour(identity: HostIdentity): boolean {
  return identity.hasPhoneServices && identity.platform === 'Android';
}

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
      Database: new OV_Database_Browser(host), Files: new OV_File_Browser('', host), files: 'browser', isDevice: false,
      hideReminderHour: true, showFirstRun: !hasPhoneServices,
    };
  }
  return {
    Database: new OV_Database_Device(host), Files: new OV_File_Device('', host), files: 'device', isDevice: true,
    hideReminderHour: !OffersReminderHour(host.identity), showFirstRun: false,
  };
}
