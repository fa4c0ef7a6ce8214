import { OV_Date } from './OV_Date';
import { OV_KeyValue } from './OV_KeyValue';
import { OV_Match } from './OV_Match';

/**
 * An ordered list of named entries, each with an ID and the values of one form:
 * a number (types), a text (groups), a text and a number (breeds) or a date (schedules).
 *
 * For an element its form lacks, `GetNumber` gives 0, `GetText` gives "" and `GetDate`
 * gives an invalid date; the setters of such an element store it all the same.
 */
export class OV_Storage {
  private OV_StoreName: string[] = [];
  private OV_StoreID: number[] = [];
  private OV_StoreDate: (OV_Date | null)[] = [];
  private OV_StoreText: (string | null)[] = [];
  private OV_StoreNumber: number[] = [];

  Clear(): void {
    this.OV_StoreName = [];
    this.OV_StoreID = [];
    this.OV_StoreDate = [];
    this.OV_StoreText = [];
    this.OV_StoreNumber = [];
  }

  /**
   * Appends an entry: `Add(name, id, days)`, `Add(name, id, comments)`,
   * `Add(name, id, typeName, days)` or `Add(name, id, date)`. A number given as text
   * (a column read as text) is taken as that number when the form has a number.
   */
  Add(name: string, id: number | string, number: number): void;
  Add(name: string, id: number | string, text: string): void;
  Add(name: string, id: number | string, text: string, number: number | string): void;
  Add(name: string, id: number | string, date: OV_Date): void;
  Add(name: string, id: number | string, a: number | string | OV_Date, b?: number | string): void {
    this.OV_StoreName.push(String(name));
    this.OV_StoreID.push(Number(id));
    if (a instanceof OV_Date) {
      this.OV_StoreDate.push(a.Copy());
      this.OV_StoreText.push(null);
      this.OV_StoreNumber.push(0);
    } else if (b !== undefined) {
      this.OV_StoreDate.push(null);
      this.OV_StoreText.push(String(a));
      this.OV_StoreNumber.push(ToNumber(b));
    } else if (typeof a === 'number') {
      this.OV_StoreDate.push(null);
      this.OV_StoreText.push(null);
      this.OV_StoreNumber.push(ToNumber(a));
    } else {
      this.OV_StoreDate.push(null);
      this.OV_StoreText.push(a);
      this.OV_StoreNumber.push(0);
    }
  }

  GetCount(): number {
    return this.OV_StoreName.length;
  }

  GetName(position: number): string {
    return this.OV_StoreName[position] ?? '';
  }

  GetID(position: number): number {
    return this.OV_StoreID[position] ?? -1;
  }

  GetText(position: number): string {
    return this.OV_StoreText[position] ?? '';
  }

  /** A copy of the entry's date: changing it leaves the entry as it is. */
  GetDate(position: number): OV_Date {
    return this.OV_StoreDate[position]?.Copy() ?? new OV_Date('');
  }

  GetNumber(position: number): number {
    return this.OV_StoreNumber[position] ?? 0;
  }

  GetDay(position: number): number {
    return this.OV_StoreDate[position]?.GetDay() ?? 0;
  }

  GetMonth(position: number): number {
    return this.OV_StoreDate[position]?.GetMonth() ?? 0;
  }

  GetYear(position: number): number {
    return this.OV_StoreDate[position]?.GetYear() ?? 0;
  }

  SetName(position: number, name: string): void {
    if (this.Has(position)) this.OV_StoreName[position] = name;
  }

  SetID(position: number, id: number | string): void {
    if (this.Has(position)) this.OV_StoreID[position] = Number(id);
  }

  SetText(position: number, text: string): void {
    if (this.Has(position)) this.OV_StoreText[position] = text;
  }

  SetNumber(position: number, number: number | string): void {
    if (this.Has(position)) this.OV_StoreNumber[position] = ToNumber(number);
  }

  SetDate(position: number, date: OV_Date): void {
    if (this.Has(position)) this.OV_StoreDate[position] = date.Copy();
  }

  SetDay(position: number, day: number): void {
    this.OV_StoreDate[position]?.SetDay(day);
  }

  SetMonth(position: number, month: number): void {
    this.OV_StoreDate[position]?.SetMonth(month);
  }

  SetYear(position: number, year: number): void {
    this.OV_StoreDate[position]?.SetYear(year);
  }

  /** The smallest non-negative whole number that no entry uses as its ID. */
  GetValidID(): number {
    const used = new Set(this.OV_StoreID);
    let id = 0;
    while (used.has(id)) id++;
    return id;
  }

  /** True when no entry has exactly this name (case counts). */
  IsValidName(name: string): boolean {
    return !this.OV_StoreName.includes(name);
  }

  /**
   * Names (key "<prefix> <name>'s Name") and, for entries that carry a text, texts
   * (key "<prefix> <name>'s Comment") that match `text`.
   */
  Search(prefix: string, text: string): OV_KeyValue {
    const results = new OV_KeyValue();
    const n = this.GetCount();
    for (let i = 0; i < n; i++) {
      const name = this.OV_StoreName[i]!;
      if (OV_Match.Test(text, name)) results.Add(prefix + ' ' + name + "'s Name", name);
      const entryText = this.OV_StoreText[i];
      if (entryText !== null && entryText !== undefined && OV_Match.Test(text, entryText)) {
        results.Add(prefix + ' ' + name + "'s Comment", entryText);
      }
    }
    return results;
  }

  private Has(position: number): boolean {
    return Number.isInteger(position) && position >= 0 && position < this.OV_StoreName.length;
  }
}

/** A stored number; text that is not a number (a NULL column, "") gives 0, never NaN. */
function ToNumber(value: number | string | null): number {
  const n = typeof value === 'number' ? value : value === null || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : 0;
}
