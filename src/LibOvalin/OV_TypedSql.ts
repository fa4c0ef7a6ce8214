/**
 * Rules for the SQL text that the user types into "Run SQL Command": which texts are
 * refused before anything runs, and how much of a result is shown.
 *
 * Every typed command already runs as one transaction of its own (on the phone the
 * queue wraps it in BEGIN ... COMMIT; in standalone mode each completed write is
 * saved as a whole). Typed transaction control breaks that: a BEGIN left open stops
 * every later save in standalone mode, and on the phone a typed COMMIT or ROLLBACK
 * ends the queue's transaction early, so a command that fails later keeps part of its
 * work. Such texts are therefore refused as a whole.
 */
import type { OV_SqlValue } from './OV_Statement';

/** The statements that open, end or nest a transaction. */
const TRANSACTION_CONTROL = new Set(['BEGIN', 'COMMIT', 'END', 'ROLLBACK', 'SAVEPOINT', 'RELEASE']);

export const TRANSACTION_REFUSAL =
  'Transaction commands (BEGIN, COMMIT, END, ROLLBACK, SAVEPOINT, RELEASE) cannot be run here: ' +
  'each command already runs as one transaction of its own. Nothing was run.';

/** At most this many rows are shown, one message each. */
export const TYPED_MAX_ROWS = 20;
/** A longer value is cut to this many characters, with a note of its full length. */
export const TYPED_MAX_VALUE_CHARS = 500;

const WORD = /[A-Za-z0-9_$\u0080-\uFFFF]/;

/**
 * The first word of every statement of an SQL text, in upper case, in order. The text
 * is split as the engine splits it: at semicolons outside quotes, brackets and
 * comments, and a CREATE TRIGGER statement runs on through its body to "; END;"
 * (the rule of SQLite's own statement-completeness check).
 */
export function StatementKeywords(sql: string): string[] {
  const keywords: string[] = [];
  // Per statement: its words so far (only the first few matter) and the trigger state.
  let words: string[] = [];
  let trigger: 'no' | 'body' | 'semi' | 'end' = 'no';
  const Word = (word: string) => {
    const upper = word.toUpperCase();
    if (words.length === 0) keywords.push(upper);
    if (trigger === 'no' && words.length < 4) {
      words.push(upper);
      // [EXPLAIN] CREATE [TEMP | TEMPORARY] TRIGGER: the semicolons of its body do not end it.
      const [a, b, c] = words[0] === 'EXPLAIN' ? words.slice(1) : words;
      if (a === 'CREATE' && (b === 'TRIGGER' || ((b === 'TEMP' || b === 'TEMPORARY') && c === 'TRIGGER'))) trigger = 'body';
    } else if (trigger === 'semi' && upper === 'END') {
      trigger = 'end';
    } else if (trigger !== 'no') {
      trigger = 'body';
    }
  };
  const Other = () => {
    if (words.length === 0) keywords.push('');
    if (words.length < 4) words.push('');
    if (trigger === 'semi' || trigger === 'end') trigger = 'body';
  };
  const Semicolon = () => {
    if (trigger === 'body' || trigger === 'semi') {
      trigger = 'semi';
      return;
    }
    words = [];
    trigger = 'no';
  };

  let i = 0;
  const n = sql.length;
  while (i < n) {
    const c = sql[i]!;
    if (c === ';') { Semicolon(); i++; continue; }
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f') { i++; continue; }
    if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i + 2);
      i = end < 0 ? n : end + 1;
      continue;
    }
    if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
      continue;
    }
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      let j = i + 1;
      for (;;) {
        const at = sql.indexOf(close, j);
        if (at < 0) { j = n; break; }
        // A doubled quote stands for itself inside the quotes (not inside brackets).
        if (close !== ']' && sql[at + 1] === close) { j = at + 2; continue; }
        j = at + 1;
        break;
      }
      i = j;
      Other();
      continue;
    }
    if (WORD.test(c)) {
      let j = i + 1;
      while (j < n && WORD.test(sql[j]!)) j++;
      Word(sql.slice(i, j));
      i = j;
      continue;
    }
    Other();
    i++;
  }
  return keywords;
}

/** True when some statement of the text is transaction control (it is then refused as a whole). */
export function HasTransactionControl(sql: string): boolean {
  return StatementKeywords(sql).some((word) => TRANSACTION_CONTROL.has(word));
}

/** A value as shown: a long text is cut, with its full length noted. */
export function ShownValue(value: OV_SqlValue): OV_SqlValue {
  if (typeof value !== 'string' || value.length <= TYPED_MAX_VALUE_CHARS) return value;
  return value.slice(0, TYPED_MAX_VALUE_CHARS) + '… (' + value.length + ' characters in all)';
}

/**
 * The rows of a typed result that are shown (at most `TYPED_MAX_ROWS`, long values
 * cut) and, when rows were left out, the note that says how many.
 */
export function ShownRows(rows: OV_SqlValue[][]): { rows: OV_SqlValue[][]; note: string | null } {
  const shown = rows.slice(0, TYPED_MAX_ROWS).map((row) => row.map(ShownValue));
  const left = rows.length - shown.length;
  const note = left > 0
    ? 'Only the first ' + shown.length + ' of ' + rows.length + ' rows are shown; ' + left + ' more were left out.'
    : null;
  return { rows: shown, note };
}
