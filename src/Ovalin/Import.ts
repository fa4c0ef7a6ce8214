/**
 * The menu's Import: the user picks a file, its content decides the reader (the data
 * file when it opens with the root tag `<Ovalin`, the older line format when it
 * begins with "70" or "80"), the statements go to the database, and the lists are
 * read again a second later; then a notice says how many batches came in.
 *
 * A file picked while the start-up reads are still running waits for them: the
 * reader numbers new batches after those already stored.
 */
import { Alert, Batches, Database, ExportImport, HostServices, l, Settings } from '../LibOvalin/OV_Globals';
import type { OV_Statement } from '../LibOvalin/OV_Statement';
import type { OV_Database } from '../LibOvalin/OV_Database';
import { WhenStarted } from '../Gui/Screens';
import { Detach } from '../Gui/Detach';
import { AddImportedToAndroidCal } from '../Batches/Reminders';

export const IMPORT_REREAD_MS = 1000;

/** The notice after an import, for `count` batches. */
export function ImportedNotice(count: number): string {
  return l('Imported') + ' ' + count + ' ' + l(count === 1 ? 'Batch' : 'Batches');
}

export async function OnImport(): Promise<void> {
  const host = HostServices;
  if (!host) return;
  if (!Database) {
    await Alert(l('Nothing Can Be Imported: No Database Is Open'));
    return;
  }
  const text = await host.ChooseFile();
  if (text === null) return;
  await WhenStarted();
  const database = Database;
  if (!database) {
    await Alert(l('Nothing Can Be Imported: No Database Is Open'));
    return;
  }
  const before = Batches.GetCount();
  const reminderIDs: number[] = [];
  const statements = await ReadImport(text, reminderIDs);
  if (statements === null) return;
  const stored = await database.Write(statements);
  // What was stored before a failure, if anything, shows at the re-read.
  if (!stored) await Alert('Error Importing File!');
  // On the phone, an older-format group file's batches get their reminders, 1500 ms apart.
  else Detach(AddImportedToAndroidCal(reminderIDs));
  setTimeout(() => {
    database.ReadBreeds();
    database.ReadGroups();
    database.ReadSchedules();
    database.ReadTypes();
    database.ReadBatches(Settings.GetValue('BatchSortState'));
    if (stored && statements.length > 0) Detach(SayImported(database, before));
  }, IMPORT_REREAD_MS);
}

/** Once the re-read is in: how many batches the import added. */
async function SayImported(database: OV_Database, before: number): Promise<void> {
  await database.Settled();
  HostServices?.Toast(ImportedNotice(Batches.GetCount() - before));
}

/** The statements of an imported text, or null after telling the user it is no Ovalin file. */
async function ReadImport(text: string, reminderIDs: number[]): Promise<OV_Statement[] | null> {
  const position = text.indexOf('Ovalin');
  if (position === 1 && ExportImport) return ExportImport.ImportOVBF(text);
  if (text.startsWith('70') || text.startsWith('80')) {
    // The older format's reader is loaded only when such a file comes in.
    const { ImportOVBF } = await import('../ImportExport');
    return ImportOVBF(text, reminderIDs);
  }
  await Alert('Invalid File ' + position);
  return null;
}
