/**
 * The batch editor's "More Actions": the open batch as a text report, a printout,
 * clipboard text, a data file or a calendar file, its deletion, and for a batch with
 * per-egg data the disabling of it. The drop-down goes back to "More Actions" before
 * each run, so the same entry can be chosen again at once.
 */
import {
  Batches, Confirm, Database, ExportImport, Files, Groups, HostServices, isDevice, l, Log, SetGRWAIT, Settings,
} from '../LibOvalin/OV_Globals';
import { OV_Batches } from '../LibOvalin/OV_Batches';
import { OV_Storage } from '../LibOvalin/OV_Storage';
import { Detach } from '../Gui/Detach';
import { El } from '../Gui/El';
import { DisableAdvanced } from './AdvancedSwitch';
import { DeleteStatements } from './EditorRules';
import type { Editor } from './EditorState';
import { RemoveBatchFromAndroidCal } from './Reminders';

/** After a deletion the batches are read again. */
export const DELETE_REREAD_MS = 800;
/** The delay before the deleted batch's reminders are removed. */
export const DELETE_GRWAIT_MS = 10;

const ENTRIES: [string, number][] = [
  ['More Actions', 0], ['Delete', 1], ['Export iCal', 2], ['Export Batch', 3],
  ['Save Text Report', 4], ['Print Report', 6], ['Copy To Clipboard', 7],
];

/** The drop-down for the batch at `index`, with "Disable Advanced" last for a batch with per-egg data. */
export function ActionsSelect(editor: Editor, advanced: boolean): HTMLSelectElement {
  const entries = advanced ? [...ENTRIES, ['Disable Advanced', 5] as [string, number]] : ENTRIES;
  const select = El('select', { className: 'control actions', attrs: { 'aria-label': l('More Actions') } },
    ...entries.map(([label, value]) => El('option', { attrs: { value: String(value) } }, l(label))));
  select.addEventListener('change', () => {
    const value = Number(select.value);
    select.value = '0';
    const index = editor.Position();
    if (index < 0) return;
    switch (value) {
      case 1: Detach(ManageDelete(editor, index)); break;
      case 2: ManageiCal(index); break;
      case 3: ManageExport(index); break;
      case 4: ManageReport(index); break;
      case 5: Detach(DisableAdvanced(editor, index)); break;
      case 6: ManagePrint(index); break;
      case 7: Detach(ManageClipboard(index)); break;
      default: break;
    }
  });
  return select;
}

/** "Save Text Report": the report and its closing line as "<name>.txt". */
export function ManageReport(index: number): void {
  const batch = Batches.GetBatch(index);
  if (!ExportImport || !Files) return;
  Files.WriteTextFile(batch.GetName() + '.txt', ExportImport.BatchReportFile(batch, Settings));
}

/** "Print Report": the print document to the host's printer (a print window in the browser). */
export function ManagePrint(index: number): void {
  const batch = Batches.GetBatch(index);
  if (!ExportImport || !HostServices) return;
  HostServices.Print(ExportImport.BatchPrintDocument(batch, Settings));
}

/** "Copy To Clipboard": the report without its closing line; on the phone a notice says so. */
export async function ManageClipboard(index: number): Promise<void> {
  const batch = Batches.GetBatch(index);
  const host = HostServices;
  if (!ExportImport || !host) return;
  try {
    await host.CopyText(ExportImport.BatchTextReport(batch, Settings));
    if (isDevice) host.Toast(l('Batch Statisics Copied To Clipboard'));
    else Log('Log: Batch Report Copied To Clipboard');
  } catch (error: unknown) {
    // A failed copy is not reported to the user.
    Log('Log: Copy To Clipboard Failed: ' + (error instanceof Error ? error.message : String(error)));
  }
}

/** "Export Batch": the batch with its group (when that group exists) as "<name>.ovbf". */
export function ManageExport(index: number): void {
  const batch = Batches.GetBatch(index);
  if (!ExportImport) return;
  const batches = new OV_Batches();
  batches.Add(batch);
  const groups = new OV_Storage();
  for (let i = 0; i < Groups.GetCount(); i++) {
    if (Groups.GetName(i) === batch.GetGroup()) {
      groups.Add(Groups.GetName(i), Groups.GetID(i), Groups.GetText(i));
      break;
    }
  }
  ExportImport.ExportOVBF(batch.GetName() + '.ovbf', batches, groups);
}

/** "Export iCal": the batch's four dates as "<name>.ics". */
export function ManageiCal(index: number): void {
  const batch = Batches.GetBatch(index);
  if (!ExportImport || !Files) return;
  Files.WriteTextFile(batch.GetName() + '.ics', ExportImport.BatchICal(batch, false), 'text/calendar');
}

/**
 * "Delete": asks, then deletes the batch and leaves the editor at once; there is
 * nothing left whose unsaved changes could be kept.
 */
export async function ManageDelete(editor: Editor, index: number): Promise<void> {
  const batch = Batches.GetBatch(index);
  const yes = await Confirm(l('Are You Sure You Want To Delete ') + batch.GetName());
  if (!yes) return;
  // The batch may have moved while the question was open.
  const now = Batches.FindID(batch.GetID());
  if (now < 0) return;
  SetGRWAIT(DELETE_GRWAIT_MS);
  OnDelete(now);
  editor.Leave();
}

/** Deletes the batch at `index`: its reminders on the phone, its two rows, then a re-read. */
export function OnDelete(index: number): void {
  const batch = Batches.GetBatch(index);
  if (isDevice) Detach(RemoveBatchFromAndroidCal(index));
  const [row, advanced] = DeleteStatements(batch.GetID());
  Database?.Execute(row);
  Database?.Execute(advanced);
  setTimeout(() => Database?.ReadBatches(Settings.GetValue('BatchSortState')), DELETE_REREAD_MS);
}
