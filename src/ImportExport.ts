/**
 * The reader of the older line-based batch files (formats 70 and 80). The program no
 * longer writes them; it reads them into new batches and, for a group file, its group.
 *
 * The whole file is read and checked before anything changes: a file with an unknown
 * format number, a missing line, a date line that is not three whole numbers naming a
 * real date, a count line that is not a whole number, or a group file without a group
 * name gives the two-line message and no statements.
 */
import { OV_Batch } from './LibOvalin/OV_Batch';
import { OV_Date } from './LibOvalin/OV_Date';
import { Alert, Batches, Groups, Log, Prompt, Settings } from './LibOvalin/OV_Globals';
import { ErrorText } from './LibOvalin/OV_Log';
import { DetectIllegalChars } from './Batches/DetectIllegalChars';
import type { OV_Statement } from './LibOvalin/OV_Statement';
import { InsertStatement } from './LibOvalin/OV_Tables';
import { DropNonXmlChars } from './LibOvalin/OV_XmlEscape';

const NOT_VALID_MESSAGE = 'Not A Valid Ovalin Batch File\nOr Exported From A Newer Ovalin Version!';
const RENAME_PROMPT = 'Batch Name Exists, Enter New Name';
const SEPARATOR = '**********';
const NO_INCUBATOR = 'No Incubator Specified';

const DATE_LINE = /^\s*(\d{1,4}) (\d{1,4}) (\d{1,4})\s*$/;
const COUNT_LINE = /^\s*\d{1,15}\s*$/;

class LegacyError extends Error {}

/** One batch as the file describes it, every value checked. */
interface LegacyBatch {
  name: string;
  eggs: number;
  type: string;
  start: OV_Date;
  candle: OV_Date;
  lockdown: OV_Date;
  hatch: OV_Date;
  fertile: number;
  chicks: number;
  breed: string;
  group: string;
  comments: string;
}

/** The lines of the file, read one after another; running out is an error. */
class LineReader {
  constructor(
    private readonly lines: string[],
    public at: number,
  ) {}

  get done(): boolean {
    return this.at >= this.lines.length;
  }

  Line(): string {
    const line = this.lines[this.at];
    if (line === undefined) throw new LegacyError('the file ends at line ' + this.at);
    this.at++;
    return line;
  }

  Count(): number {
    const line = this.Line();
    if (!COUNT_LINE.test(line)) throw new LegacyError('line ' + (this.at - 1) + ' is not a whole number');
    return Number(line);
  }

  /** "day month year" as a date. */
  Date(): OV_Date {
    const line = this.Line();
    const m = DATE_LINE.exec(line);
    const date = m ? new OV_Date(m[3] + '/' + m[2] + '/' + m[1]) : null;
    if (!date || !date.IsValid()) throw new LegacyError('line ' + (this.at - 1) + ' is not a date');
    return date;
  }

  /** Lines up to a separator line (which is read but not kept) or the end, each followed by a line feed. */
  Comments(stopAtSeparator: boolean): string {
    let text = '';
    while (!this.done) {
      const line = this.Line();
      if (stopAtSeparator && line === SEPARATOR) break;
      text += line + '\n';
    }
    return text;
  }
}

/** The eleven value lines of a batch, from the name line on; format 70 has no group line. */
function ReadBatchLines(reader: LineReader, withGroup: boolean): Omit<LegacyBatch, 'comments'> {
  const name = reader.Line();
  const eggs = reader.Count();
  const type = reader.Line();
  const start = reader.Date();
  const candle = reader.Date();
  const lockdown = reader.Date();
  const hatch = reader.Date();
  const fertile = reader.Count();
  const chicks = reader.Count();
  const breed = reader.Line();
  const group = withGroup ? reader.Line() : 'None';
  return { name, eggs, type, start, candle, lockdown, hatch, fertile, chicks, breed, group };
}

/** What a file holds: one batch, or a group with its batches. */
type LegacyFile =
  | { kind: 'single'; batch: LegacyBatch }
  | { kind: 'group'; groupName: string; groupComments: string; batches: LegacyBatch[] };

function ReadLegacyFile(text: string): LegacyFile {
  const lines = text.split('\n');
  const formatLine = (lines[0] ?? '').trim();
  const format = formatLine === '' ? NaN : Number(formatLine);
  const reader = new LineReader(lines, 1);
  if (format === 70) {
    const values = ReadBatchLines(reader, false);
    return { kind: 'single', batch: { ...values, comments: reader.Comments(false) } };
  }
  if (format !== 80) throw new LegacyError('format ' + formatLine);
  const countLine = reader.Line();
  if (COUNT_LINE.test(countLine) && Number(countLine) === 1) {
    const values = ReadBatchLines(reader, true);
    return { kind: 'single', batch: { ...values, comments: reader.Comments(false) } };
  }
  // Any other number is the number of batch blocks; a line that is no count reads none.
  const count = COUNT_LINE.test(countLine) ? Number(countLine) : 0;
  const groupName = reader.Line();
  // A group file always names its group; without a name the text is no group file.
  if (groupName.trim() === '') throw new LegacyError('line 2 names no group');
  const batches: LegacyBatch[] = [];
  for (let b = 0; b < count; b++) {
    const values = ReadBatchLines(reader, true);
    batches.push({ ...values, comments: reader.Comments(true) });
  }
  return { kind: 'group', groupName, groupComments: reader.Comments(true), batches };
}

function NewBatch(values: LegacyBatch, name: string, hour: number): OV_Batch {
  return new OV_Batch(
    Batches.GetValidID(),
    name,
    values.type,
    values.breed,
    values.group,
    values.comments,
    NO_INCUBATOR,
    values.eggs,
    values.fertile,
    values.chicks,
    values.start,
    values.candle,
    values.lockdown,
    values.hatch,
    hour,
    0,
  );
}

/**
 * Reads an older batch or group file and gives the statements that store its batches
 * and, for a new group, the group's row last. Batches are added to the in-memory
 * collection at once, so that IDs and name checks see them.
 *
 * `reminderIDs`, when given, receives the ID of every batch of a group file in order:
 * on the phone the import action adds their device-calendar reminders once it has
 * issued the statements, the first at once and each next one 1500 ms after the one
 * before (`AddBatchToAndroidCal`). Single-batch files get no reminders here.
 */
export async function ImportOVBF(text: string, reminderIDs?: number[]): Promise<OV_Statement[]> {
  let file: LegacyFile;
  try {
    // Characters that no data file can carry never enter the database, so that every
    // backup of it can be read again.
    file = ReadLegacyFile(DropNonXmlChars(String(text)));
  } catch (e) {
    Log('Log: Legacy File Refused: ' + ErrorText(e));
    await Alert(NOT_VALID_MESSAGE);
    return [];
  }
  const hour = Settings.GetInt('NotifyHour');
  if (file.kind === 'single') {
    const values = file.batch;
    let name = values.name;
    while (!Batches.IsValidName(name)) {
      const answer = await Prompt(RENAME_PROMPT, name);
      if (answer === null) return [];
      name = (await DetectIllegalChars(answer)) ? values.name : answer;
    }
    const batch = NewBatch(values, name, hour);
    Batches.Add(batch);
    return [...batch.GetSQL()];
  }
  const statements: OV_Statement[] = [];
  for (const values of file.batches) {
    let name = values.name;
    while (!Batches.IsValidName(name)) {
      const answer = await Prompt(RENAME_PROMPT, name);
      if (answer === null) {
        name = values.name + ' Imported';
        break;
      }
      name = (await DetectIllegalChars(answer)) ? values.name : answer;
    }
    const batch = NewBatch(values, name, hour);
    Batches.Add(batch);
    statements.push(...batch.GetSQL());
    reminderIDs?.push(batch.GetID());
  }
  if (Groups.IsValidName(file.groupName)) {
    statements.push(
      InsertStatement('Groups', [Groups.GetValidID(), file.groupName, file.groupComments]),
    );
  }
  return statements;
}
