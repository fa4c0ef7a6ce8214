import { OV_Advanced } from './OV_Advanced';
import { OV_Date } from './OV_Date';
import { OV_Decimal } from './OV_Decimal';
import type { OV_Egg } from './OV_Egg';
import { OV_KeyValue } from './OV_KeyValue';
import { OV_Match } from './OV_Match';
import { Stmt, type OV_Statement } from './OV_Statement';
import { InsertSQL } from './OV_Tables';

/** A count as a whole number: entry fields and files hand counts over as digit text. */
function ToCount(value: number | string | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const n = value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The reminder hour; absent (null) when not given, so the NotifyHour setting applies. */
function ToHour(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const n = value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : null;
}

function ToDate(value: OV_Date | string): OV_Date {
  return typeof value === 'string' ? new OV_Date(value) : value;
}

/** The sixteen values of `Set`, in its order. */
export type OV_BatchValues = [
  id: number | string,
  name: string,
  type: string,
  breed: string,
  group: string,
  comments: string,
  incubator: string,
  eggs: number | string,
  fertile: number | string,
  chicks: number | string,
  start: OV_Date | string,
  candle: OV_Date | string,
  lockdown: OV_Date | string,
  hatch: OV_Date | string,
  remind: number | string | null | undefined,
  adv: number | string,
];

const INSERT_SQL = InsertSQL('Batches');
const UPDATE_SQL =
  'UPDATE Batches SET BatchName = ?, BatchType = ?, BatchBreed = ?, BatchGroup = ?, Incubator = ?, BatchComments = ?, BatchSDate = ?, BatchC1Date = ?, BatchTDate = ?, BatchHDate = ?, BatchEggs = ?, FertileEggs = ?, ChicksHatched = ?, IsReminded = ?, AdvEnabled = ? WHERE ID = ?';

/**
 * One batch: eggs of one type and breed set into an incubator on a start date, with its
 * candle, lockdown and hatch dates, its counts and, when per-egg tracking is on, its
 * egg set. Dates are held as the batch's own values: a caller that moves one for a
 * computation works on a `Copy()`.
 */
export class OV_Batch {
  private OV_BatchID = -1;
  private OV_BatchName = '';
  private OV_BatchType = '';
  private OV_BatchBreed = '';
  private OV_BatchGroup = '';
  private OV_BatchComments = '';
  private OV_BatchIncubator = '';
  private OV_BatchEggs = 0;
  private OV_BatchFertile = 0;
  private OV_BatchChicks = 0;
  private OV_BatchStart = new OV_Date('');
  private OV_BatchCandle = new OV_Date('');
  private OV_BatchLockdown = new OV_Date('');
  private OV_BatchHatch = new OV_Date('');
  private OV_BatchRemind: number | null = null;
  private OV_BatchAdv = 0;
  private OV_BatchAdvanced = new OV_Advanced();

  constructor(...values: OV_BatchValues | []) {
    if (values.length === 16) this.Set(...values);
  }

  /** Assigns all sixteen fields and gives the batch a new, empty egg set. */
  Set(...values: OV_BatchValues): void {
    const [id, name, type, breed, group, comments, incubator, eggs, fertile, chicks, start, candle, lockdown, hatch, remind, adv] =
      values;
    this.SetID(id);
    this.SetName(name);
    this.SetType(type);
    this.SetBreed(breed);
    this.SetGroup(group);
    this.SetComments(comments);
    this.SetIncubator(incubator);
    this.SetEggs(eggs);
    this.SetFertile(fertile);
    this.SetChicks(chicks);
    this.SetStart(start);
    this.SetCandle(candle);
    this.SetLockdown(lockdown);
    this.SetHatch(hatch);
    this.SetRemind(remind);
    this.SetAdv(adv);
    this.OV_BatchAdvanced = new OV_Advanced();
  }

  GetID(): number { return this.OV_BatchID; }
  SetID(id: number | string): void { this.OV_BatchID = Number(id); }
  GetName(): string { return this.OV_BatchName; }
  SetName(name: string): void { this.OV_BatchName = String(name ?? ''); }
  GetType(): string { return this.OV_BatchType; }
  SetType(type: string): void { this.OV_BatchType = String(type ?? ''); }
  GetBreed(): string { return this.OV_BatchBreed; }
  SetBreed(breed: string): void { this.OV_BatchBreed = String(breed ?? ''); }
  GetGroup(): string { return this.OV_BatchGroup; }
  SetGroup(group: string): void { this.OV_BatchGroup = String(group ?? ''); }
  GetComments(): string { return this.OV_BatchComments; }
  SetComments(comments: string): void { this.OV_BatchComments = String(comments ?? ''); }
  GetIncubator(): string { return this.OV_BatchIncubator; }
  SetIncubator(incubator: string): void { this.OV_BatchIncubator = String(incubator ?? ''); }

  GetEggs(): number { return this.OV_BatchEggs; }
  /** Counts given as text are read as numbers; text that is not a number counts 0. */
  SetEggs(eggs: number | string): void { this.OV_BatchEggs = ToCount(eggs); }
  GetFertile(): number { return this.OV_BatchFertile; }
  SetFertile(fertile: number | string): void { this.OV_BatchFertile = ToCount(fertile); }
  GetChicks(): number { return this.OV_BatchChicks; }
  SetChicks(chicks: number | string): void { this.OV_BatchChicks = ToCount(chicks); }

  GetStart(): OV_Date { return this.OV_BatchStart; }
  SetStart(date: OV_Date | string): void { this.OV_BatchStart = ToDate(date); }
  GetCandle(): OV_Date { return this.OV_BatchCandle; }
  SetCandle(date: OV_Date | string): void { this.OV_BatchCandle = ToDate(date); }
  GetLockdown(): OV_Date { return this.OV_BatchLockdown; }
  SetLockdown(date: OV_Date | string): void { this.OV_BatchLockdown = ToDate(date); }
  GetHatch(): OV_Date { return this.OV_BatchHatch; }
  SetHatch(date: OV_Date | string): void { this.OV_BatchHatch = ToDate(date); }

  /** The reminder hour, or null when absent. */
  GetRemind(): number | null { return this.OV_BatchRemind; }
  SetRemind(hour: number | string | null | undefined): void { this.OV_BatchRemind = ToHour(hour); }

  GetAdv(): number { return this.OV_BatchAdv; }
  /** 1 turns per-egg tracking on; any other value is off (0). */
  SetAdv(adv: number | string): void { this.OV_BatchAdv = Number(adv) === 1 ? 1 : 0; }

  GetAdvanced(): OV_Advanced { return this.OV_BatchAdvanced; }
  SetAdvanced(advanced: OV_Advanced): void { this.OV_BatchAdvanced = advanced; }

  SetAdvEgg(egg: OV_Egg, position: number): void {
    this.OV_BatchAdvanced.SetEgg(egg, position);
  }

  /** The incubation length: days from start to hatch. */
  GetLength(): number {
    return this.OV_BatchStart.Difference(this.OV_BatchHatch);
  }

  /** Days until the hatch date: the whole length before the start, 0 once the hatch date has passed. */
  GetDaysLeft(today: OV_Date = new OV_Date()): number {
    if (this.OV_BatchStart.IsBefore(today)) return this.GetLength();
    if (this.OV_BatchHatch.IsAfter(today)) return 0;
    return today.Difference(this.OV_BatchHatch);
  }

  /** The day of incubation reached: 0 up to the start day, the whole length once hatch has passed. */
  OnDay(today: OV_Date = new OV_Date()): number {
    if (this.OV_BatchStart.IsBefore(today)) return 0;
    if (this.OV_BatchHatch.IsAfter(today)) return this.GetLength();
    return today.Difference(this.OV_BatchStart);
  }

  /** 100 * a / b as a whole number, an exact half going up; 0 when either is 0. */
  CalculatePercent(a: number | string, b: number | string): number {
    return OV_Decimal.Percent(ToCount(a), ToCount(b));
  }

  PercentFertile(): number {
    return this.CalculatePercent(this.OV_BatchFertile, this.OV_BatchEggs);
  }

  PercentOfFertile(): number {
    return this.CalculatePercent(this.OV_BatchChicks, this.OV_BatchFertile);
  }

  PercentOfTotal(): number {
    return this.CalculatePercent(this.OV_BatchChicks, this.OV_BatchEggs);
  }

  /** Fertile eggs that did not hatch; negative when more hatched than were fertile. */
  FertileUnhatched(): number {
    return this.OV_BatchEggs - this.OV_BatchChicks - (this.OV_BatchEggs - this.OV_BatchFertile);
  }

  PercentOfTotalUnhatched(): number {
    return this.CalculatePercent(this.OV_BatchEggs - this.OV_BatchChicks, this.OV_BatchEggs);
  }

  /**
   * The insert form: with per-egg tracking the egg set's row first, then the batch's
   * row, under `id` or the batch's own ID. The egg set's row takes the same ID, so the
   * per-egg data always lands on the batch it belongs to.
   */
  GetSQL(id: number = this.OV_BatchID): OV_Statement[] {
    const out: OV_Statement[] = [];
    if (this.OV_BatchAdv === 1) out.push(...this.OV_BatchAdvanced.GetSQL(id));
    out.push(
      Stmt(
        INSERT_SQL,
        id,
        this.OV_BatchName,
        this.OV_BatchEggs,
        this.OV_BatchType,
        this.OV_BatchStart.ToSortable('/'),
        this.OV_BatchCandle.ToSortable('/'),
        this.OV_BatchLockdown.ToSortable('/'),
        this.OV_BatchHatch.ToSortable('/'),
        this.OV_BatchFertile,
        this.OV_BatchChicks,
        this.OV_BatchComments,
        this.OV_BatchBreed,
        this.OV_BatchGroup,
        this.OV_BatchIncubator,
        this.OV_BatchRemind,
        this.OV_BatchAdv,
      ),
    );
    return out;
  }

  /** The update form: the egg set's three statements first (with tracking), the batch's row last. */
  GetUpdate(): OV_Statement[] {
    const out: OV_Statement[] = [];
    if (this.OV_BatchAdv === 1) out.push(...this.OV_BatchAdvanced.GetUpdate(this.OV_BatchID));
    out.push(
      Stmt(
        UPDATE_SQL,
        this.OV_BatchName,
        this.OV_BatchType,
        this.OV_BatchBreed,
        this.OV_BatchGroup,
        this.OV_BatchIncubator,
        this.OV_BatchComments,
        this.OV_BatchStart.ToSortable('/'),
        this.OV_BatchCandle.ToSortable('/'),
        this.OV_BatchLockdown.ToSortable('/'),
        this.OV_BatchHatch.ToSortable('/'),
        this.OV_BatchEggs,
        this.OV_BatchFertile,
        this.OV_BatchChicks,
        this.OV_BatchRemind,
        this.OV_BatchAdv,
        this.OV_BatchID,
      ),
    );
    return out;
  }

  /** Matches in the batch's text fields and/or its eggs. */
  Search(text: string, searchBatch: boolean, searchEggs: boolean): OV_KeyValue {
    const results = new OV_KeyValue();
    if (OV_Match.Pattern(text) === null) return results;
    if (searchBatch) {
      const key = 'Batch ' + this.OV_BatchName;
      const fields: [string, string][] = [
        ["'s Name", this.OV_BatchName],
        ["'s Breed", this.OV_BatchBreed],
        ["'s Type", this.OV_BatchType],
        ["'s Group", this.OV_BatchGroup],
        ["'s Incubator", this.OV_BatchIncubator],
        ["'s Comments", this.OV_BatchComments],
      ];
      for (const [suffix, value] of fields) if (OV_Match.Test(text, value)) results.Add(key + suffix, value);
    }
    if (searchEggs) results.Add(this.OV_BatchAdvanced.Search(text, this.OV_BatchName));
    return results;
  }
}
