/**
 * The database panel's actions: search everything held in memory, delete the whole
 * database, and run a typed SQL statement. The settings screen owns the controls and
 * calls these; the search hands back rows to draw (plain text in pieces) rather than
 * touching the page.
 */
import {
  Alert, Batches, Confirm, Database, Groups, l, Prompt, Schedules, Settings,
} from '../LibOvalin/OV_Globals';
import { OV_KeyValue } from '../LibOvalin/OV_KeyValue';
import { ErrorText } from '../LibOvalin/OV_Log';
import { OV_Match } from '../LibOvalin/OV_Match';
import { HasTransactionControl, TRANSACTION_REFUSAL } from '../LibOvalin/OV_TypedSql';

/** Which kinds of data the search looks at: the five tick boxes of the panel. */
export interface SearchFlags {
  batches: boolean;
  advanced: boolean;
  schedules: boolean;
  groups: boolean;
  settings: boolean;
}

/** One piece of a found text: an occurrence of the term (`hit`) or the text between. */
export interface HighlightSegment {
  text: string;
  hit: boolean;
}

/** The search list's content: the header, then either rows or the single "No Results" row. */
export interface SearchTable {
  /** The column titles "Location" and "String", translated. */
  header: [string, string];
  /** One row per result: where it was found, and the found text in pieces, the term's occurrences marked. */
  rows: { location: string; segments: HighlightSegment[] }[];
  /** True when the single row "No Results" spanning both columns is to be shown. */
  noResults: boolean;
}

/**
 * The found text for display: lower-cased, with each occurrence of the term (as plain
 * text, not a pattern) given as the user typed it and marked as a hit. The pieces are
 * plain text; the screen draws them as text nodes. Empty pieces are left out.
 */
export function Highlight(value: string, term: string): HighlightSegment[] {
  const lower = value.toLowerCase();
  if (term === '') return lower === '' ? [] : [{ text: lower, hit: false }];
  const segments: HighlightSegment[] = [];
  lower.split(term.toLowerCase()).forEach((piece, index) => {
    if (index > 0) segments.push({ text: term, hit: true });
    if (piece !== '') segments.push({ text: piece, hit: false });
  });
  return segments;
}

/**
 * Searches the in-memory lists for the term (a case-insensitive pattern): batches and
 * their egg data, schedules, groups and settings, each only when its box is ticked.
 * A term that is not a valid pattern gives the header alone.
 */
export function OnSearch(term: string, flags: SearchFlags): SearchTable {
  const header: [string, string] = [l('Location'), l('String')];
  if (OV_Match.Pattern(term) === null) return { header, rows: [], noResults: false };
  const results = new OV_KeyValue();
  if (flags.batches || flags.advanced) results.Add(Batches.Search(term, flags.batches, flags.advanced));
  if (flags.schedules) results.Add(Schedules.Search('Schedules', term));
  if (flags.groups) results.Add(Groups.Search('Groups', term));
  if (flags.settings) results.Add(Settings.Search(term));
  const rows: SearchTable['rows'] = [];
  for (let i = 0; i < results.GetCount(); i++) {
    rows.push({ location: results.GetKey(i), segments: Highlight(results.GetValue(i), term) });
  }
  return { header, rows, noResults: rows.length === 0 };
}

/**
 * "Delete Database": after a yes, drops every table, creates them anew with their
 * default rows and re-reads every list. The key-value store (the language) is kept.
 */
export async function ClearData(): Promise<void> {
  const yes = await Confirm('Are You Sure You Want\nTo Delete All The Data?!!\nYou Can\'t Undo This!!');
  const db = Database;
  if (!yes || !db) return;
  db.Clear();
  db.CreateDB();
  db.ReadSettings();
  db.ReadBreeds();
  db.ReadGroups();
  db.ReadSchedules();
  db.ReadTypes();
  // The sort order comes from the settings just read; on the phone they arrive later.
  await db.Settled();
  db.ReadBatches(Settings.GetValue('BatchSortState'));
  await db.Settled();
}

/**
 * "Run SQL Command": runs the typed statement as it stands (that is its purpose) and
 * re-reads every list but the settings. A cancelled prompt runs nothing. Typed
 * transaction control is refused before anything runs: each command already is one
 * transaction, and an open or early-ended one would stop saves or half-apply a
 * failing command. Whatever goes wrong while running, the re-reads still follow.
 */
export async function RunSQL(): Promise<void> {
  const sql = await Prompt('Enter SQL Command', 'SELECT * FROM Batches;');
  const db = Database;
  if (!db) return;
  if (sql !== null && sql.trim() !== '') {
    if (HasTransactionControl(sql)) {
      await Alert(TRANSACTION_REFUSAL);
    } else {
      try {
        await db.Run(sql);
      } catch (error) {
        await Alert('SQLite error: ' + ErrorText(error));
      }
    }
  }
  db.ReadBatches(Settings.GetValue('BatchSortState'));
  db.ReadBreeds();
  db.ReadGroups();
  db.ReadSchedules();
  db.ReadTypes();
  await db.Settled();
}
