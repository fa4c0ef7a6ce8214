/**
 * The global objects of Ovalin. Each lives for the whole run; this module owns them.
 * ES module bindings are live, so `import { Batches } from './OV_Globals'` always sees
 * the collection that the last read put in place. Only the setters below replace them.
 */
import type { Host } from '../Host/Host';
import { OV_Info } from './OV_Info';
import { Language, SetLanguage, l, OV_Language } from './OV_Language';
import { Log, SetLogSink } from './OV_Log';
import { OV_KeyValue } from './OV_KeyValue';
import { OV_Storage } from './OV_Storage';
import { OV_Batches } from './OV_Batches';
import type { OV_DocumentService } from './OV_DocumentService';
import type { OV_Database } from './OV_Database';
import type { OV_File } from './OV_File';

// `Language`, `l` and `Log` live in leaf modules so that the record classes can use
// them without importing this module (which constructs those classes at load).
export { Language, SetLanguage, l, Log };

/** What the screens need of the swipe engine through the globals. */
export interface OV_Swipe {
  SetRightCallBack(action: (() => void) | null, useBackButton?: boolean): void;
  SetLeftCallBack(action: (() => void) | null): void;
}

/** The on-screen lists that the reads rebuild. */
export type OV_ListName = 'batchlist' | 'typelist' | 'breedlist' | 'grouplist' | 'schlist';

export let Info = new OV_Info();
export let Settings = new OV_KeyValue();
export let Types = new OV_Storage();
export let Breeds = new OV_Storage();
export let Groups = new OV_Storage();
export let Schedules = new OV_Storage();
export let Batches = new OV_Batches();
/** The document generator; set at start-up (its module sits above this one). */
export let ExportImport: OV_DocumentService | null = null;
export let Database: OV_Database | null = null;
export let Files: OV_File | null = null;
export let isDevice = false;
export let Swipe: OV_Swipe | null = null;
export let GRWAIT = 0;
export let HostServices: Host | null = null;

const redraws = new Map<OV_ListName, Set<() => void>>();

export function SetHost(host: Host | null): void {
  HostServices = host;
  SetLogSink(host ? (line) => host.Log(line) : null);
}
export function SetBatches(batches: OV_Batches): void { Batches = batches; }
export function SetExportImport(documents: OV_DocumentService | null): void { ExportImport = documents; }
export function SetDatabase(database: OV_Database | null): void { Database = database; }
export function SetFiles(files: OV_File | null): void { Files = files; }
export function SetIsDevice(value: boolean): void { isDevice = value; }
export function SetSwipe(swipe: OV_Swipe | null): void { Swipe = swipe; }
export function SetGRWAIT(ms: number): void { GRWAIT = ms; }

/**
 * A screen registers how it draws one of the lists; the reads call every registered
 * drawing after refilling the list. The result removes this registration alone, so a
 * screen that leaves takes back only its own.
 */
export function OnRedraw(list: OV_ListName, draw: () => void): () => void {
  let set = redraws.get(list);
  if (!set) redraws.set(list, (set = new Set()));
  // A wrapper per registration: the same function registered twice is removed once each.
  const entry = (): void => draw();
  set.add(entry);
  return () => { set.delete(entry); };
}

export function Redraw(list: OV_ListName): void {
  const set = redraws.get(list);
  if (!set) return;
  for (const draw of [...set]) draw();
}

/** Message dialog; resolves when it is closed. */
export function Alert(message: string): Promise<void> {
  return HostServices ? HostServices.dialogs.Alert(message) : Promise.resolve();
}

export function Confirm(message: string): Promise<boolean> {
  return HostServices ? HostServices.dialogs.Confirm(message) : Promise.resolve(false);
}

export function Prompt(message: string, value: string): Promise<string | null> {
  return HostServices ? HostServices.dialogs.Prompt(message, value) : Promise.resolve(null);
}

/** Puts every global back to its state at load; tests call it between cases. */
export function ResetGlobals(): void {
  Info = new OV_Info();
  SetLanguage(new OV_Language());
  SetLogSink(null);
  Settings = new OV_KeyValue();
  Types = new OV_Storage();
  Breeds = new OV_Storage();
  Groups = new OV_Storage();
  Schedules = new OV_Storage();
  Batches = new OV_Batches();
  ExportImport = null;
  Database = null;
  Files = null;
  isDevice = false;
  Swipe = null;
  GRWAIT = 0;
  HostServices = null;
  redraws.clear();
}
