import { OV_Decimal } from './OV_Decimal';
import { OV_Match } from './OV_Match';
import { Stmt, type OV_SqlValue, type OV_Statement } from './OV_Statement';

/** An entry by position (from 0) or by key (first entry with exactly that key). */
export type OV_Selection = number | string;

const SENTINEL = 'Error!';

/** The whole number of a value: nearest, an exact half going up; anything not a number is 0. */
function ToInt(value: OV_SqlValue): number {
  if (typeof value === 'number') return OV_Decimal.RoundHalfUp(value);
  if (value === null) return 0;
  const text = value.trim();
  // Number("") is 0 and Number("0x1A") is 26; take only plain decimal text.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  return OV_Decimal.RoundHalfUp(Number(text));
}

/**
 * Ordered key/value pairs with a dirty mark each: the settings, every search result and
 * the rows of the standalone back-end. The last position always holds the sentinel
 * ("Error!", "Error!", clean), on which every missing key and bad position lands.
 *
 * Values are texts for settings and search results; rows of the standalone back-end
 * keep the column's own value (number, text or null), which `GetRaw` returns.
 */
export class OV_KeyValue {
  private OV_SettingKey: string[] = [SENTINEL];
  private OV_SettingValue: OV_SqlValue[] = [SENTINEL];
  private OV_Update: boolean[] = [false];

  Clear(): void {
    this.OV_SettingKey = [SENTINEL];
    this.OV_SettingValue = [SENTINEL];
    this.OV_Update = [false];
  }

  /** Appends one entry (clean), or every entry of another list with its dirty mark. */
  Add(key: string, value: OV_SqlValue): void;
  Add(other: OV_KeyValue): void;
  Add(a: string | OV_KeyValue, value?: OV_SqlValue): void {
    const last = this.OV_SettingKey.length - 1;
    if (a instanceof OV_KeyValue) {
      const n = a.GetCount();
      // Write over the sentinel, then put a fresh one at the end.
      this.OV_SettingKey.length = last;
      this.OV_SettingValue.length = last;
      this.OV_Update.length = last;
      for (let i = 0; i < n; i++) {
        this.OV_SettingKey.push(a.OV_SettingKey[i]!);
        this.OV_SettingValue.push(a.OV_SettingValue[i]!);
        this.OV_Update.push(a.OV_Update[i]!);
      }
      this.OV_SettingKey.push(SENTINEL);
      this.OV_SettingValue.push(SENTINEL);
      this.OV_Update.push(false);
      return;
    }
    this.OV_SettingKey[last] = a;
    this.OV_SettingValue[last] = value ?? null;
    this.OV_Update[last] = false;
    this.OV_SettingKey.push(SENTINEL);
    this.OV_SettingValue.push(SENTINEL);
    this.OV_Update.push(false);
  }

  GetCount(): number {
    return this.OV_SettingKey.length - 1;
  }

  FindSelection(key: string): number {
    const n = this.GetCount();
    for (let i = 0; i < n; i++) if (this.OV_SettingKey[i] === key) return i;
    return n;
  }

  CheckSelection(position: number): number {
    const n = this.GetCount();
    return Number.isInteger(position) && position >= 0 && position <= n ? position : n;
  }

  private Select(selection: OV_Selection): number {
    return typeof selection === 'string' ? this.FindSelection(selection) : this.CheckSelection(selection);
  }

  GetKey(selection: OV_Selection): string {
    return this.OV_SettingKey[this.Select(selection)]!;
  }

  /** The value as text (a null column gives ""). */
  GetValue(selection: OV_Selection): string {
    const v = this.OV_SettingValue[this.Select(selection)]!;
    return v === null ? '' : String(v);
  }

  /** The value exactly as it was added (rows of the standalone back-end). */
  GetRaw(selection: OV_Selection): OV_SqlValue {
    return this.OV_SettingValue[this.Select(selection)]!;
  }

  /** The value as the nearest whole number, halves up; a value that is not a number gives 0. */
  GetInt(selection: OV_Selection): number {
    return ToInt(this.OV_SettingValue[this.Select(selection)]!);
  }

  /** The value cut at every ",", nothing trimmed. */
  GetArray(selection: OV_Selection): string[] {
    return this.GetValue(selection).split(',');
  }

  GetIntArray(selection: OV_Selection): number[] {
    return this.GetArray(selection).map(ToInt);
  }

  /**
   * Replaces the value and marks the entry dirty. A missing key or bad position changes
   * nothing: the sentinel stays "Error!" and clean, so it is never written.
   */
  SetValue(selection: OV_Selection, value: OV_SqlValue): void {
    const i = this.Select(selection);
    if (i === this.GetCount()) return;
    this.OV_SettingValue[i] = value;
    this.OV_Update[i] = true;
  }

  IsDirty(selection: OV_Selection): boolean {
    return this.OV_Update[this.Select(selection)]!;
  }

  /** Marks the entry dirty; on a missing key or bad position nothing happens. */
  SetDirty(selection: OV_Selection): void {
    const i = this.Select(selection);
    if (i < this.GetCount()) this.OV_Update[i] = true;
  }

  SetClean(selection: OV_Selection): void {
    const i = this.Select(selection);
    if (i < this.GetCount()) this.OV_Update[i] = false;
  }

  /** One update of `table` per dirty entry, in entry order; marks them clean. */
  GetSQL(table: string): OV_Statement[] {
    const out: OV_Statement[] = [];
    const n = this.GetCount();
    // The table name is the caller's constant ("Settings"), quoted as an identifier.
    const sql = 'UPDATE "' + table.replace(/"/g, '""') + '" SET Data = ? WHERE Name = ?';
    for (let i = 0; i < n; i++) {
      if (!this.OV_Update[i]) continue;
      out.push(Stmt(sql, this.GetValue(i), this.OV_SettingKey[i]!));
      this.OV_Update[i] = false;
    }
    return out;
  }

  /** Entries whose value matches `text`: key "Setting <key>'s Value", value the entry's value. */
  Search(text: string): OV_KeyValue {
    const results = new OV_KeyValue();
    const n = this.GetCount();
    for (let i = 0; i < n; i++) {
      const value = this.GetValue(i);
      if (value === '') continue;
      if (OV_Match.Test(text, value)) results.Add('Setting ' + this.OV_SettingKey[i] + "'s Value", value);
    }
    return results;
  }
}
