/**
 * The batch editor's rules that need no page: the checks of Update, the entries of its
 * drop-downs, the day an egg opens on, the reading of a typed weight, and the
 * statements of enabling, disabling and deleting. Table-tested without a DOM.
 */
import type { OV_Batch } from '../LibOvalin/OV_Batch';
import type { OV_Batches } from '../LibOvalin/OV_Batches';
import { OV_Date } from '../LibOvalin/OV_Date';
import type { OV_KeyValue } from '../LibOvalin/OV_KeyValue';
import { Stmt, type OV_Statement } from '../LibOvalin/OV_Statement';
import type { OV_Storage } from '../LibOvalin/OV_Storage';

/** The four dates of a batch in their fixed order (that of the reminders), with their labels and marks. */
export const DATE_KINDS = [
  { key: 'start', label: 'Start Date', colour: 'purple' },
  { key: 'candle', label: 'Candle Date', colour: 'blue' },
  { key: 'lockdown', label: 'Lockdown Date', colour: 'green' },
  { key: 'hatch', label: 'Hatch Date', colour: 'red' },
] as const;

/** The batch's four dates in the order of DATE_KINDS. */
export function BatchDates(batch: OV_Batch): [OV_Date, OV_Date, OV_Date, OV_Date] {
  return [batch.GetStart(), batch.GetCandle(), batch.GetLockdown(), batch.GetHatch()];
}

export const MORE_FERTILE_THAN_EGGS = "How's That Supposed To Work?\nYou Have More Fertile Than Eggs!";
export const MORE_HATCHED_THAN_FERTILE = "How's That Supposed To Work?\nYou Have More Hatched Than Fertile!";
export const ENTER_A_NAME = 'Enter A Batch Name!';
export const NAME_EXISTS = 'This Batch Name Already Exists!';
export const INVALID_DATE = 'Please Select A Valid Date!';

/** A count field read as a number; an empty field counts as 0. */
function Count(text: string): number {
  const n = Number(text.trim() === '' ? 0 : text);
  return Number.isFinite(n) ? n : 0;
}

/** The counts' refusal (untranslated), or null when fertile <= eggs and hatched <= fertile. */
export function CheckCounts(eggs: string, fertile: string, hatched: string): string | null {
  if (Count(fertile) > Count(eggs)) return MORE_FERTILE_THAN_EGGS;
  if (Count(hatched) > Count(fertile)) return MORE_HATCHED_THAN_FERTILE;
  return null;
}

/**
 * A new name's refusal, or null. An empty name or another batch's name would make the
 * file names and the phone reminders of two batches the same, so both are refused.
 */
export function CheckRename(name: string, batch: OV_Batch, batches: OV_Batches): string | null {
  if (name === batch.GetName()) return null;
  if (name.trim() === '') return ENTER_A_NAME;
  if (!batches.IsValidName(name)) return NAME_EXISTS;
  return null;
}

/** The four date fields (YYYY-MM-DD) as dates, or null when one is empty or no real date. */
export function ReadDateFields(texts: readonly string[]): OV_Date[] | null {
  const dates = texts.map((text) => new OV_Date(text));
  return dates.every((d) => d.IsValid()) ? dates : null;
}

/** A drop-down's entries and the position selected. */
export interface Choices {
  entries: string[];
  selected: number;
}

/** `names` with `current` selected; when it is not among them it becomes an extra last entry. */
export function WithCurrent(names: string[], current: string): Choices {
  const at = names.indexOf(current);
  if (at >= 0) return { entries: names, selected: at };
  return { entries: [...names, current], selected: names.length };
}

function Names(list: OV_Storage): string[] {
  const names: string[] = [];
  for (let i = 0; i < list.GetCount(); i++) names.push(list.GetName(i));
  return names;
}

function BreedsOf(breeds: OV_Storage, type: string): string[] {
  const names: string[] = [];
  for (let i = 0; i < breeds.GetCount(); i++) if (breeds.GetText(i) === type) names.push(breeds.GetName(i));
  return names;
}

/** At opening: the breeds of the batch's type, its breed selected or added last. */
export function BreedChoices(breeds: OV_Storage, type: string, breed: string): Choices {
  return WithCurrent(BreedsOf(breeds, type), breed);
}

/** After another type is picked: "Unknown", then that type's breeds; the stored breed or "Unknown". */
export function BreedChoicesForType(breeds: OV_Storage, type: string, storedBreed: string): Choices {
  const entries = ['Unknown', ...BreedsOf(breeds, type).filter((name) => name !== 'Unknown')];
  const at = entries.indexOf(storedBreed);
  return { entries, selected: at < 0 ? 0 : at };
}

/** Every type, or only the batch's own for a batch with per-egg data (its type cannot change). */
export function TypeChoices(types: OV_Storage, type: string, advanced: boolean): Choices {
  if (advanced) return { entries: [type], selected: 0 };
  return WithCurrent(Names(types), type);
}

/** Every group, the batch's selected, the first when its group is gone. */
export function GroupChoices(groups: OV_Storage, group: string): Choices {
  const entries = Names(groups);
  return { entries, selected: Math.max(0, entries.indexOf(group)) };
}

/** The incubators of the setting, the batch's added last when it is not among them. */
export function IncubatorChoices(settings: OV_KeyValue, incubator: string): Choices {
  const names = settings.GetValue('Incubators').split(',').filter((name) => name !== '');
  return WithCurrent(names, incubator);
}

/**
 * The day an egg opens on, as a position: `elapsed` days since the start (0 before it),
 * `days` the egg's days. Past the end the last day, in the first two days the first,
 * else the day before the current one.
 */
export function DayToShow(elapsed: number, days: number): number {
  if (days <= 0) return 0;
  if (elapsed > days) return days - 1;
  if (elapsed < 2) return 0;
  return elapsed - 2;
}

/** Days since the start date, 0 on it and before it. */
export function DaysSinceStart(start: OV_Date, today: OV_Date = new OV_Date()): number {
  return start.IsBefore(today) ? 0 : start.Difference(today);
}

/**
 * A typed weight: a decimal number with a point or a comma as decimal mark; an empty
 * field is 0 (not weighed). Anything else (letters, a sign, two marks) gives null.
 */
export function ParseWeight(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/.test(t)) return null;
  return Number(t.replace(',', '.'));
}

/**
 * Enabling per-egg data: the batch's default row of table Advanced, then its AdvEnabled
 * flag. max(eggs, 1) eggs of max(length, 1) days each; day d's comment names the date
 * start + d in the report layout. The stored day count is the same max(length, 1), so
 * a batch whose start and hatch coincide keeps the one day its eggs are given.
 */
export function EnableStatements(batch: OV_Batch, settings: OV_KeyValue): OV_Statement[] {
  const eggs = Math.max(batch.GetEggs(), 1);
  const days = Math.max(batch.GetLength(), 1);
  const layout = settings.GetValue('DateMode');
  const weights: string[] = [];
  const comments: string[] = [];
  for (let d = 1; d <= days; d++) {
    weights.push('0.000');
    const date = batch.GetStart().Copy();
    date.AddDays(d);
    comments.push('Day ' + d + ': ' + date.ToReadable('-', layout) + ': ');
  }
  const each = (value: string, sep: string): string => Array<string>(eggs).fill(value).join(sep);
  return [
    Stmt(
      'INSERT INTO Advanced (ID, NumOfEggs, Unit, Days, Tag1, Tag2, Tag3, Fertile, Pipped, Result, ResultDate, EggComments, DayWeight, DayComment) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      batch.GetID(),
      batch.GetEggs(),
      settings.GetInt('WeightUnit'),
      days,
      each('None', '|'),
      each('None', '|'),
      each('None', '|'),
      each('0', '/'),
      each('0', '/'),
      each('-1', '/'),
      each(batch.GetHatch().ToSortable('/'), '|'),
      each('', '|'),
      each(weights.join('/'), '|'),
      each(comments.join('/'), '|'),
    ),
    Stmt('UPDATE Batches SET AdvEnabled = ? WHERE ID = ?', 1, batch.GetID()),
  ];
}

/** Disabling: the batch's Advanced row goes, then its flag is cleared; the counts stay. */
export function DisableStatements(id: number): OV_Statement[] {
  return [Stmt('DELETE FROM Advanced WHERE ID = ?', id), Stmt('UPDATE Batches SET AdvEnabled = ? WHERE ID = ?', 0, id)];
}

/** Deleting a batch: its row and its per-egg row, both by ID. */
export function DeleteStatements(id: number): OV_Statement[] {
  return [Stmt('DELETE FROM Batches WHERE ID = ?', id), Stmt('DELETE FROM Advanced WHERE ID = ?', id)];
}
