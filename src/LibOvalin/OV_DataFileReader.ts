import { OV_Date } from './OV_Date';
import { OV_Weight } from './OV_Weight';
import { ChildrenNamed, FindElement, FirstChild, ParseXml, XmlError, type XmlElement } from './OV_XmlScanner';

/**
 * Reading a data file: text in, every entry checked, and out what the file holds or why
 * it is refused. Nothing here changes a list or asks the user.
 */

/**
 * The largest data file read, in characters. Every file the program exports must import
 * again, and a backup of 20,000 batches tracked egg by egg is over 200 million
 * characters; declarations are refused, so no file grows while it is read. The cap
 * thus only keeps the text within what a browser holds as one text at all (Chromium
 * up to 2^29 - 24 characters, Firefox 2^30 - 2): any text the program could export
 * passes it.
 */
export const OVBF_MAX_CHARS = 2 ** 30;

/**
 * The checks of one entry's values. The first fault is kept as the entry's refusal and
 * the later checks give neutral values, so a refused entry costs no more than a read
 * one: no exception per entry (throwing is many times dearer than reading a batch, and a
 * file of many refused entries paid for it once each).
 */
class EntryCheck {
  fault: string | null = null;

  Fail(message: string): void {
    if (this.fault === null) this.fault = message;
  }

  Text(parent: XmlElement, name: string, where: string): string {
    const element = FirstChild(parent, name);
    if (!element) {
      this.Fail(where + name + ' Is Missing');
      return '';
    }
    return element.text;
  }

  Whole(text: string, what: string, allowed?: number[]): number {
    if (this.fault !== null) return 0;
    let value = SmallWhole(text);
    if (value === undefined) {
      if (!WHOLE.test(text)) {
        this.Fail(what + ' Is Not A Whole Number');
        return 0;
      }
      value = Number(text);
    }
    if (allowed && !allowed.includes(value)) this.Fail(what + ' Is Not ' + allowed.join(' Or '));
    return value;
  }

  Count(parent: XmlElement, name: string, where: string): number {
    const value = this.Whole(this.Text(parent, name, where), where + name);
    if (value < 0) this.Fail(where + name + ' Is Negative');
    return value;
  }

  Code(parent: XmlElement, name: string, where: string, allowed: number[]): number {
    return this.Whole(this.Text(parent, name, where), where + name, allowed);
  }

  DateOf(text: string, what: string): OV_Date {
    if (this.fault !== null) return NO_DATE;
    const date = new OV_Date(text);
    if (!date.IsValid()) this.Fail(what + ' Is Not A Date');
    return date;
  }

  DateChild(parent: XmlElement, name: string, where: string): OV_Date {
    return this.DateOf(this.Text(parent, name, where), where + name);
  }

  Attr(element: XmlElement, name: string): string {
    const value = element.attrs?.[name];
    if (value === undefined) {
      this.Fail(name + ' Is Missing');
      return '';
    }
    return value;
  }
}

/** What a date check gives after a fault: never used, as the entry is refused. */
const NO_DATE = new OV_Date(0, 0, 0);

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

/** The flags and codes as the writer puts them, taken without a pattern test or a number parse. */
function SmallWhole(text: string): number | undefined {
  return text === '0' ? 0 : text === '1' ? 1 : text === '-1' ? -1 : undefined;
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

function ReadEgg(element: XmlElement, where: string, check: EntryCheck): FileEgg | null {
  const days = FirstChild(element, 'Days');
  if (!days) {
    check.Fail(where + 'Days Is Missing');
    return null;
  }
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
      check.Fail(at + (!weight ? 'Weight Is Missing' : !comment ? 'Comments Is Missing' : 'Weight Is Not A Weight'));
      return null;
    }
    // A weight's text gives the very number its value does; an empty one is a day that
    // was not weighed.
    weights[d] = new OV_Weight(weight.text);
    dayComments[d] = comment.text;
    d++;
  }
  return {
    tag1: check.Text(element, 'Tag1', where),
    tag2: check.Text(element, 'Tag2', where),
    tag3: check.Text(element, 'Tag3', where),
    fertile: check.Code(element, 'Fertile', where, [0, 1]),
    pipped: check.Code(element, 'Pipped', where, [0, 1]),
    result: check.Code(element, 'Result', where, [-1, 0, 1]),
    date: check.DateChild(element, 'Date', where),
    comments: check.Text(element, 'Comments', where),
    weights,
    dayComments,
  };
}

function ReadBatch(element: XmlElement, check: EntryCheck): FileBatch {
  const batch: FileBatch = {
    name: check.Text(element, 'Name', ''),
    type: check.Text(element, 'Type', ''),
    breed: check.Text(element, 'Breed', ''),
    eggs: check.Count(element, 'Eggs', ''),
    fertile: check.Count(element, 'Fertile', ''),
    chicks: check.Count(element, 'Chicks', ''),
    comments: check.Text(element, 'Comments', ''),
    incubator: check.Text(element, 'Incubator', ''),
    group: check.Text(element, 'Group', ''),
    start: check.DateChild(element, 'Start', ''),
    candle: check.DateChild(element, 'Candle', ''),
    lockdown: check.DateChild(element, 'Lockdown', ''),
    hatch: check.DateChild(element, 'Hatch', ''),
    adv: check.Code(element, 'Adv', '', [0, 1]),
    unit: 0,
    days: 0,
    eggData: [],
  };
  if (batch.adv === 1 && check.fault === null) {
    const advanced = FirstChild(element, 'Advanced');
    if (!advanced) {
      check.Fail('Advanced Is Missing');
      return batch;
    }
    batch.unit = check.Whole(check.Attr(advanced, 'WeightUnit'), 'WeightUnit', [0, 1]);
    const eggs = ChildrenNamed(advanced, 'Egg');
    for (let e = 0; e < eggs.length && check.fault === null; e++) {
      const egg = ReadEgg(eggs[e]!, 'Egg ' + (e + 1) + ': ', check);
      if (egg) batch.eggData.push(egg);
    }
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

/** A list entry read into its checked values, or the message that refuses it. */
function ReadEntry(element: XmlElement, kind: FileList): FileEntry | string {
  const name = element.text;
  if (name === '') return kind + ' Without A Name Not Imported';
  const check = new EntryCheck();
  let entry: FileEntry;
  switch (kind) {
    case 'Group':
      // A group written without comments gets empty comments.
      entry = { name, text: element.attrs?.Comments ?? '', number: 0, date: null };
      break;
    case 'Type':
      entry = { name, text: '', number: check.Whole(check.Attr(element, 'Days'), 'Days'), date: null };
      break;
    case 'Breed':
      entry = { name, text: check.Attr(element, 'Type'), number: check.Whole(check.Attr(element, 'Days'), 'Days'), date: null };
      break;
    case 'Schedule':
      entry = { name, text: '', number: 0, date: check.DateOf(check.Attr(element, 'Date'), 'Date') };
      break;
  }
  return check.fault === null ? entry : kind + ' "' + name + '" Not Imported: ' + check.fault;
}

/** What a data file holds, every entry checked; entries that failed are kept as messages. */
export interface FileContent {
  batches: (FileBatch | string)[];
  lists: { kind: FileList; entries: (FileEntry | string)[] }[];
}

/** A batch element read into its checked values, or the message that refuses it. */
export function ReadBatchOrRefuse(element: XmlElement, place: number): FileBatch | string {
  const check = new EntryCheck();
  const batch = ReadBatch(element, check);
  if (check.fault === null) return batch;
  const name = FirstChild(element, 'Name');
  const which = name ? 'Batch "' + name.text + '"' : 'Batch ' + place;
  return which + ' Not Imported: ' + check.fault;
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
    }, { nonXmlChars: 'drop' });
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
    const entries = ChildrenNamed(holder, kind).map((element) => ReadEntry(element, kind));
    lists.push({ kind, entries });
  }
  return { batches, lists };
}
