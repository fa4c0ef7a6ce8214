import { OV_Advanced } from './OV_Advanced';
import { OV_Batch } from './OV_Batch';
import type { OV_Batches } from './OV_Batches';
import { ReadFileContent, type FileBatch, type FileContent, type FileEntry, type FileList } from './OV_DataFileReader';
import { OV_Egg } from './OV_Egg';
import { Alert, Batches, Breeds, Groups, Log, Prompt, Schedules, Settings, Types } from './OV_Globals';
import { ErrorText } from './OV_Log';
import type { OV_Statement } from './OV_Statement';
import { InsertStatement } from './OV_Tables';

/** The import step: a data file's checked content added to the lists, asking about taken names. */

/** Refusals listed one by one in the closing message; the rest are counted. */
const MAX_LISTED_REFUSALS = 20;

/**
 * The IDs and names of the batch collection while an import adds to it. It answers as
 * `GetValidID` and `IsValidName` of the collection do, without going through every batch
 * for every batch read; should the collection be replaced meanwhile, it starts afresh.
 */
class TakenBatches {
  private collection: OV_Batches | null = null;
  private ids = new Set<number>();
  private names = new Set<string>();
  private next = 0;

  private Current(): void {
    if (this.collection === Batches) return;
    this.collection = Batches;
    this.ids.clear();
    this.names.clear();
    this.next = 0;
    for (let p = 0; p < Batches.GetCount(); p++) {
      const batch = Batches.GetBatch(p);
      this.ids.add(Number(batch.GetID()));
      this.names.add(batch.GetName());
    }
  }

  HasName(name: string): boolean {
    this.Current();
    return this.names.has(name);
  }

  /** The lowest ID from 0 upward that no batch uses. */
  NewID(): number {
    this.Current();
    while (this.ids.has(this.next)) this.next++;
    return this.next;
  }

  /** Notes the batch just added to the collection under the last new ID. */
  Took(name: string): void {
    this.ids.add(this.next);
    this.names.add(name);
  }
}

/**
 * The document generator: reports, print documents, calendar texts and the data file.

 * Reads a data file into the statements that store what it adds, adding the accepted
 * entries to the in-memory lists as it goes. The whole file is read and checked before
 * anything changes: a file that is not well-formed XML, declares a document type, is too
 * large or has no `Ovalin` element gives "Error Importing File!" and no statements. A batch
 * or list entry with a missing or unreadable value is left out and named in one closing
 * message; the rest is imported.
 */
export async function ImportOVBF(text: string): Promise<OV_Statement[]> {
  let content: FileContent | null = null;
  try {
    const read = ReadFileContent(text);
    if ('refused' in read) Log('Log: Data File Refused: ' + read.refused);
    else content = read;
  } catch (e) {
    Log('Log: Data File Refused: ' + ErrorText(e));
  }
  if (!content) {
    await Alert('Error Importing File!');
    return [];
  }
  const statements: OV_Statement[] = [];
  const refused: string[] = [];
  const hour = Settings.GetInt('NotifyHour');
  const taken = new TakenBatches();
  for (const entry of content.batches) {
    if (typeof entry === 'string') {
      refused.push(entry);
      continue;
    }
    let name = entry.name;
    if (taken.HasName(name)) {
      const answer = await Prompt(name + ' Exists, Enter New Name:', name);
      if (answer === null) continue;
      name = answer === name ? name + ' Imported' : answer;
    }
    statements.push(...AddImportedBatch(entry, taken.NewID(), name, hour));
    taken.Took(name);
  }
  for (const { kind, entries } of content.lists) {
    for (const entry of entries) {
      if (typeof entry === 'string') refused.push(entry);
      else {
        const statement = AddImportedEntry(kind, entry);
        if (statement) statements.push(statement);
      }
    }
  }
  if (refused.length > 0) {
    const listed = refused.slice(0, MAX_LISTED_REFUSALS);
    if (refused.length > listed.length) listed.push('And ' + (refused.length - listed.length) + ' More');
    await Alert(listed.join('\n'));
  }
  return statements;
}

/** Builds an imported batch, adds it to the collection at once and gives its statements. */
function AddImportedBatch(entry: FileBatch, id: number, name: string, hour: number): OV_Statement[] {
  const batch = new OV_Batch();
  batch.Set(
    id,
    name,
    entry.type,
    entry.breed,
    entry.group,
    entry.comments,
    entry.incubator,
    entry.eggs,
    entry.fertile,
    entry.chicks,
    entry.start,
    entry.candle,
    entry.lockdown,
    entry.hatch,
    hour,
    entry.adv,
  );
  if (entry.adv === 1) {
    const eggs = entry.eggData.map((data) => {
      const egg = new OV_Egg();
      egg.Set(
        data.tag1,
        data.tag2,
        data.tag3,
        data.fertile,
        data.pipped,
        data.result,
        data.date,
        data.comments,
        data.weights,
        data.dayComments,
      );
      return egg;
    });
    const advanced = new OV_Advanced();
    advanced.Set(id, entry.unit, entry.days, eggs);
    batch.SetAdvanced(advanced);
  }
  Batches.Add(batch);
  const statements = [...batch.GetSQL()];
  if (entry.adv === 1) statements.push(...batch.GetAdvanced().GetUpdate());
  return statements;
}

/** Adds a new group, type, breed or schedule; a name the list holds is skipped silently. */
function AddImportedEntry(kind: FileList, entry: FileEntry): OV_Statement | null {
  switch (kind) {
    case 'Group': {
      if (!Groups.IsValidName(entry.name)) return null;
      const id = Groups.GetValidID();
      Groups.Add(entry.name, id, entry.text);
      return InsertStatement('Groups', [id, entry.name, entry.text]);
    }
    case 'Type': {
      if (!Types.IsValidName(entry.name)) return null;
      const id = Types.GetValidID();
      Types.Add(entry.name, id, entry.number);
      return InsertStatement('Types', [id, entry.name, entry.number]);
    }
    case 'Breed': {
      if (!Breeds.IsValidName(entry.name)) return null;
      const id = Breeds.GetValidID();
      Breeds.Add(entry.name, id, entry.text, entry.number);
      return InsertStatement('Breeds', [id, entry.name, entry.text, entry.number]);
    }
    case 'Schedule': {
      if (!Schedules.IsValidName(entry.name) || !entry.date) return null;
      const id = Schedules.GetValidID();
      Schedules.Add(entry.name, id, entry.date);
      // Stored in the sortable form, whatever spelling of the date the file used.
      return InsertStatement('Schedules', [id, entry.name, entry.date.ToSortable('/')]);
    }
  }
}
