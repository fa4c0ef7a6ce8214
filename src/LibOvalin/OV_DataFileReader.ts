import { OV_Date } from './OV_Date';
import { OV_Weight } from './OV_Weight';
import { ChildrenNamed, FindElement, FirstChild, ParseXml, XmlError, type XmlElement } from './OV_XmlScanner';

/**
 * Reading a data file: text in, every entry checked, and out what the file holds or why
 * it is refused. Nothing here changes a list or asks the user.
 */

/** The largest data file read, in characters; a whole database of thousands of batches is far below. */
export const OVBF_MAX_CHARS = 128 * 1024 * 1024;

/** A refusal of one entry of a file; its message names the entry and the fault. */
class EntryError extends Error {}

const WHOLE = /^\s*-?\d{1,15}\s*$/;
const WEIGHT = /^\s*(\d+\.?\d*|\.\d+)?\s*$/;

/**
 * True when the text is a weight: digits with at most one point, blanks around, or
 * nothing. The written form, digits and one point, is checked code by code; any other
 * text goes to the pattern.
 */
function IsWeightText(text: string): boolean {
  const n = text.length;
  let digits = 0;
  let points = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (c === 46 && points === 0) points++;
    else return WEIGHT.test(text);
  }
  return digits > 0 || n === 0;
}

function Text(parent: XmlElement, name: string, where: string): string {
  const element = FirstChild(parent, name);
  if (!element) throw new EntryError(where + name + ' Is Missing');
  return element.text;
}

/** The flags and codes as the writer puts them, taken without a pattern test or a number parse. */
function SmallWhole(text: string): number | undefined {
  return text === '0' ? 0 : text === '1' ? 1 : text === '-1' ? -1 : undefined;
}

function Whole(text: string, what: string, allowed?: number[]): number {
  let value = SmallWhole(text);
  if (value === undefined) {
    if (!WHOLE.test(text)) throw new EntryError(what + ' Is Not A Whole Number');
    value = Number(text);
  }
  if (allowed && !allowed.includes(value)) throw new EntryError(what + ' Is Not ' + allowed.join(' Or '));
  return value;
}

function Count(parent: XmlElement, name: string, where: string): number {
  const value = Whole(Text(parent, name, where), where + name);
  if (value < 0) throw new EntryError(where + name + ' Is Negative');
  return value;
}

function Code(parent: XmlElement, name: string, where: string, allowed: number[]): number {
  return Whole(Text(parent, name, where), where + name, allowed);
}

function DateOf(text: string, what: string): OV_Date {
  const date = new OV_Date(text);
  if (!date.IsValid()) throw new EntryError(what + ' Is Not A Date');
  return date;
}

function DateChild(parent: XmlElement, name: string, where: string): OV_Date {
  return DateOf(Text(parent, name, where), where + name);
}

function Attr(element: XmlElement, name: string): string {
  const value = element.attrs?.[name];
  if (value === undefined) throw new EntryError(name + ' Is Missing');
  return value;
}

/** One egg as read from a file. */
export interface FileEgg {
  tag1: string;
  tag2: string;
  tag3: string;
  fertile: number;
  pipped: number;
  result: number;
  date: OV_Date;
  comments: string;
  weights: OV_Weight[];
  dayComments: string[];
}

/** One batch as read from a file, every value checked. */
export interface FileBatch {
  name: string;
  type: string;
  breed: string;
  eggs: number;
  fertile: number;
  chicks: number;
  comments: string;
  incubator: string;
  group: string;
  start: OV_Date;
  candle: OV_Date;
  lockdown: OV_Date;
  hatch: OV_Date;
  adv: number;
  unit: number;
  days: number;
  eggData: FileEgg[];
}

function ReadEgg(element: XmlElement, where: string): FileEgg {
  const days = FirstChild(element, 'Days');
  if (!days) throw new EntryError(where + 'Days Is Missing');
  let count = 0;
  for (let kid = days.first; kid; kid = kid.next) if (kid.name === 'Day') count++;
  const weights = new Array<OV_Weight>(count);
  const dayComments = new Array<string>(count);
  let d = 0;
  for (let day = days.first; day; day = day.next) {
    if (day.name !== 'Day') continue;
    const weight = FirstChild(day, 'Weight');
    const comment = FirstChild(day, 'Comments');
    if (!weight || !comment || !IsWeightText(weight.text)) {
      const at = where.slice(0, -2) + ', Day ' + (d + 1) + ': ';
      throw new EntryError(at + (!weight ? 'Weight Is Missing' : !comment ? 'Comments Is Missing' : 'Weight Is Not A Weight'));
    }
    // A weight's text gives the very number its value does; an empty one is a day that
    // was not weighed.
    weights[d] = new OV_Weight(weight.text);
    dayComments[d] = comment.text;
    d++;
  }
  return {
    tag1: Text(element, 'Tag1', where),
    tag2: Text(element, 'Tag2', where),
    tag3: Text(element, 'Tag3', where),
    fertile: Code(element, 'Fertile', where, [0, 1]),
    pipped: Code(element, 'Pipped', where, [0, 1]),
    result: Code(element, 'Result', where, [-1, 0, 1]),
    date: DateChild(element, 'Date', where),
    comments: Text(element, 'Comments', where),
    weights,
    dayComments,
  };
}

function ReadBatch(element: XmlElement): FileBatch {
  const batch: FileBatch = {
    name: Text(element, 'Name', ''),
    type: Text(element, 'Type', ''),
    breed: Text(element, 'Breed', ''),
    eggs: Count(element, 'Eggs', ''),
    fertile: Count(element, 'Fertile', ''),
    chicks: Count(element, 'Chicks', ''),
    comments: Text(element, 'Comments', ''),
    incubator: Text(element, 'Incubator', ''),
    group: Text(element, 'Group', ''),
    start: DateChild(element, 'Start', ''),
    candle: DateChild(element, 'Candle', ''),
    lockdown: DateChild(element, 'Lockdown', ''),
    hatch: DateChild(element, 'Hatch', ''),
    adv: Code(element, 'Adv', '', [0, 1]),
    unit: 0,
    days: 0,
    eggData: [],
  };
  if (batch.adv === 1) {
    const advanced = FirstChild(element, 'Advanced');
    if (!advanced) throw new EntryError('Advanced Is Missing');
    batch.unit = Whole(Attr(advanced, 'WeightUnit'), 'WeightUnit', [0, 1]);
    const eggs = ChildrenNamed(advanced, 'Egg');
    batch.eggData = eggs.map((egg, e) => ReadEgg(egg, 'Egg ' + (e + 1) + ': '));
    batch.days = batch.eggData[0]?.dayComments.length ?? 0;
    // Every egg keeps at least the egg set's days: an egg of a hand-made file with fewer
    // days gets days that were not weighed and hold no comment.
    for (const egg of batch.eggData) {
      while (egg.dayComments.length < batch.days) {
        egg.weights.push(new OV_Weight(0));
        egg.dayComments.push('');
      }
    }
  }
  return batch;
}

/** A named entry of the group, type, breed or schedule list, as read from a file. */
export interface FileEntry {
  name: string;
  text: string;
  number: number;
  date: OV_Date | null;
}

export type FileList = 'Group' | 'Type' | 'Breed' | 'Schedule';

function ReadEntry(element: XmlElement, kind: FileList): FileEntry {
  const name = element.text;
  if (name === '') throw new EntryError(kind + ' Without A Name Not Imported');
  try {
    switch (kind) {
      case 'Group':
        // A group written without comments gets empty comments.
        return { name, text: element.attrs?.Comments ?? '', number: 0, date: null };
      case 'Type':
        return { name, text: '', number: Whole(Attr(element, 'Days'), 'Days'), date: null };
      case 'Breed':
        return { name, text: Attr(element, 'Type'), number: Whole(Attr(element, 'Days'), 'Days'), date: null };
      case 'Schedule':
        return { name, text: '', number: 0, date: DateOf(Attr(element, 'Date'), 'Date') };
    }
  } catch (e) {
    if (e instanceof EntryError) throw new EntryError(kind + ' "' + name + '" Not Imported: ' + e.message);
    throw e;
  }
}

/** What a data file holds, every entry checked; entries that failed are kept as messages. */
export interface FileContent {
  batches: (FileBatch | string)[];
  lists: { kind: FileList; entries: (FileEntry | string)[] }[];
}

/** A batch element read into its checked values, or the message that refuses it. */
export function ReadBatchOrRefuse(element: XmlElement, place: number): FileBatch | string {
  try {
    return ReadBatch(element);
  } catch (e) {
    if (!(e instanceof EntryError)) throw e;
    const name = FirstChild(element, 'Name');
    const which = name ? 'Batch "' + name.text + '"' : 'Batch ' + place;
    return which + ' Not Imported: ' + e.message;
  }
}

/**
 * What a data file holds, or why the whole file is refused: not well-formed XML, a
 * declaration, too large, or no `Ovalin` element.
 */
export function ReadFileContent(text: string): FileContent | { refused: string } {
  let root: XmlElement;
  // What each batch element gave when it closed.
  const read = new Map<XmlElement, FileBatch | string>();
  try {
    // Each batch is read as soon as it is closed and its elements let go, so a file of
    // thousands of batches never stands in memory as one tree of millions of elements.
    let place = 0;
    root = ParseXml(text, OVBF_MAX_CHARS, (element, parent) => {
      if (element.name === 'Batch' && parent?.name === 'Batches') {
        read.set(element, ReadBatchOrRefuse(element, ++place));
        element.first = element.last = null;
      }
    });
  } catch (e) {
    if (e instanceof XmlError) return { refused: e.message };
    throw e;
  }
  const ovalin = FindElement(root, 'Ovalin');
  if (!ovalin) return { refused: 'no Ovalin element' };
  const batches = ChildrenNamed(FirstChild(ovalin, 'Batches'), 'Batch').map((element, b) => read.get(element) ?? ReadBatchOrRefuse(element, b + 1));
  const lists: FileContent['lists'] = [];
  for (const kind of ['Group', 'Type', 'Breed', 'Schedule'] as const) {
    const holder = FirstChild(ovalin, kind + 's');
    if (!holder) continue;
    const entries = ChildrenNamed(holder, kind).map((element): FileEntry | string => {
      try {
        return ReadEntry(element, kind);
      } catch (e) {
        if (e instanceof EntryError) return e.message;
        throw e;
      }
    });
    lists.push({ kind, entries });
  }
  return { batches, lists };
}
