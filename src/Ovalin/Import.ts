/**
 * The menu's Import: the user picks a file, its content decides the reader (the data
 * file when it opens with the root tag `<Ovalin`, the older line format when it
 * begins with "70" or "80"), the statements go to the database, and the lists are
 * read again a second later.
 */
import { Alert, Database, ExportImport, HostServices, Settings } from '../LibOvalin/OV_Globals';
import type { OV_Statement } from '../LibOvalin/OV_Statement';
import { ImportOVBF } from '../ImportExport';
import { HideMenuPanel } from '../Gui/MainScreen';
import { Detach } from '../Gui/Detach';
import { AddImportedToAndroidCal } from '../Batches/Reminders';

export const IMPORT_REREAD_MS = 1000;

export async function OnImport(): Promise<void> {
  HideMenuPanel();
  const host = HostServices;
  if (!host) return;
  const text = await host.ChooseFile();
  if (text === null) return;
  const reminderIDs: number[] = [];
  const statements = await ReadImport(text, reminderIDs);
  if (statements === null) return;
  const database = Database;
  if (!database) return;
  database.Execute(statements);
  // On the phone, an older-format group file's batches get their reminders, 1500 ms apart.
  Detach(AddImportedToAndroidCal(reminderIDs));
  setTimeout(() => {
    database.ReadBreeds();
    database.ReadGroups();
    database.ReadSchedules();
    database.ReadTypes();
    database.ReadBatches(Settings.GetValue('BatchSortState'));
  }, IMPORT_REREAD_MS);
}

/** The statements of an imported text, or null after telling the user it is no Ovalin file. */
async function ReadImport(text: string, reminderIDs: number[]): Promise<OV_Statement[] | null> {
  const position = text.indexOf('Ovalin');
  if (position === 1 && ExportImport) return ExportImport.ImportOVBF(text);
  if (text.startsWith('70') || text.startsWith('80')) return ImportOVBF(text, reminderIDs);
  await Alert('Invalid File ' + position);
  return null;
}
