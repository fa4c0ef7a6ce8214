import { OV_Date } from './OV_Date';
import { OV_KeyValue } from './OV_KeyValue';
import { OV_Match } from './OV_Match';
import { OV_Weight } from './OV_Weight';

/** A flag or result read back as text ("0", "1", "-1") is kept as its number. */
function ToCode(value: number | string, fallback: number): number {
  if (typeof value === 'string') {
    // The stored texts, without a number parse.
    if (value === '0') return 0;
    if (value === '1') return 1;
    if (value === '-1') return -1;
  }
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isInteger(n) ? n : fallback;
}

/**
 * One tracked egg: three tags, fertile and pipped flags, result (-1 none yet, 0 hatched,
 * 1 quit) and its date, comments, and one weight and one comment per day (position 0 is
 * day 1). The record stores what it is given; the egg editor keeps the flags consistent.
 */
export class OV_Egg {
  private OV_Tag1 = '';
  private OV_Tag2 = '';
  private OV_Tag3 = '';
  private OV_Fertile = 0;
  private OV_Pipped = 0;
  private OV_Result = -1;
  /** Null until set or first read: a new egg's date is the day it was made (`OV_Made`). */
  private OV_ResultDate: OV_Date | null = null;
  private readonly OV_Made = Date.now();
  private OV_Comments = '';
  private OV_DayWeight: OV_Weight[] = [];
  private OV_DayComment: string[] = [];
  // Day data as a stored row holds it, turned into weights and comments when first used
  // (most loads only list the batches): see SetStoredDays.
  private OV_Stored = false;
  private OV_StoredWeights: string | undefined = undefined;
  private OV_StoredComments: string | undefined = undefined;
  private OV_StoredDays = 0;

  Set(
    tag1: string,
    tag2: string,
    tag3: string,
    fertile: number | string,
    pipped: number | string,
    result: number | string,
    resultDate: OV_Date,
    comments: string,
    dayWeights: OV_Weight[],
    dayComments: string[],
  ): void {
    this.SetTag1(tag1);
    this.SetTag2(tag2);
    this.SetTag3(tag3);
    this.SetFertile(fertile);
    this.SetPipped(pipped);
    this.SetResult(result);
    this.SetDate(resultDate);
    this.SetComments(comments);
    this.SetDayWeight(dayWeights);
    this.SetDayComments(dayComments);
  }

  GetTag1(): string { return this.OV_Tag1; }
  SetTag1(tag: string): void { this.OV_Tag1 = tag; }
  GetTag2(): string { return this.OV_Tag2; }
  SetTag2(tag: string): void { this.OV_Tag2 = tag; }
  GetTag3(): string { return this.OV_Tag3; }
  SetTag3(tag: string): void { this.OV_Tag3 = tag; }

  GetFertile(): number { return this.OV_Fertile; }
  /** Text that is not a whole number leaves the egg not fertile (0). */
  SetFertile(flag: number | string): void { this.OV_Fertile = ToCode(flag, 0); }

  GetPipped(): number { return this.OV_Pipped; }
  SetPipped(flag: number | string): void { this.OV_Pipped = ToCode(flag, 0); }

  GetResult(): number { return this.OV_Result; }
  /** Text that is not a whole number gives "no result yet" (-1). */
  SetResult(result: number | string): void { this.OV_Result = ToCode(result, -1); }

  /** The egg's own result date: changes through it change the egg. */
  GetDate(): OV_Date {
    if (this.OV_ResultDate === null) {
      const made = new Date(this.OV_Made);
      this.OV_ResultDate = new OV_Date(made.getDate(), made.getMonth() + 1, made.getFullYear());
    }
    return this.OV_ResultDate;
  }
  SetDate(date: OV_Date): void { this.OV_ResultDate = date; }

  GetComments(): string { return this.OV_Comments; }
  SetComments(comments: string): void { this.OV_Comments = comments; }

  GetDayWeight(): OV_Weight[] { return this.Weights(); }
  SetDayWeight(weights: OV_Weight[]): void {
    this.Unpack();
    this.OV_DayWeight = weights;
  }

  GetDayComments(): string[] { return this.Comments(); }
  SetDayComments(comments: string[]): void {
    this.Unpack();
    this.OV_DayComment = comments;
  }

  AddDayWeight(weight: OV_Weight): void { this.Weights().push(weight); }
  AddDayComments(comment: string): void { this.Comments().push(comment); }

  ClearDayData(): void {
    this.OV_Stored = false;
    this.OV_StoredWeights = undefined;
    this.OV_StoredComments = undefined;
    this.OV_DayWeight = [];
    this.OV_DayComment = [];
  }

  /**
   * Gives the egg the day data of a stored row: `weights` and `comments` are its pieces
   * of the DayWeight and DayComment columns, days joined by "/" (undefined when the row
   * has no piece for this egg). The two sequences are made equally long, the shorter
   * one padded with unweighed days or empty comments; an egg with neither piece gets
   * `days` of both. The texts are read only when the day data is first used, with the
   * same result as reading them at once.
   */
  SetStoredDays(weights: string | undefined, comments: string | undefined, days: number): void {
    this.OV_Stored = true;
    this.OV_StoredWeights = weights;
    this.OV_StoredComments = comments;
    this.OV_StoredDays = days;
  }

  /** The number of days: the length of the day comment sequence. */
  GetDays(): number {
    return this.Comments().length;
  }

  /** Loss on day position `day` against the nearest earlier weighed day; 0 when there is none. */
  CalcDayLoss(day: number): number {
    const weights = this.Weights();
    const today = weights[day];
    // A position outside the day sequence has no weight, hence no loss.
    if (!today || today.IsZero()) return 0;
    for (let i = day - 1; i >= 0; i--) {
      const before = weights[i];
      if (before && !before.IsZero()) return before.DiffPercent(today);
    }
    return 0;
  }

  /** Loss from day 1 to the last weighed day after it; 0 when day 1 or all later days are unweighed. */
  CalcTotalLoss(): number {
    const weights = this.Weights();
    const first = weights[0];
    for (let i = Math.min(this.GetDays(), weights.length) - 1; i >= 1; i--) {
      const w = weights[i]!;
      if (!w.IsZero()) return first && !first.IsZero() ? first.DiffPercent(w) : 0;
    }
    return 0;
  }

  /** Matches in the tags, the comments and the day comments, keyed "Batch <name>'s Egg <n>, ...". */
  Search(text: string, batchName: string, eggNumber: number): OV_KeyValue {
    const results = new OV_KeyValue();
    if (OV_Match.Pattern(text) === null) return results;
    const key = 'Batch ' + batchName + "'s Egg " + eggNumber;
    const fields: [string, string][] = [
      [', Tag 1', this.OV_Tag1],
      [', Tag 2', this.OV_Tag2],
      [', Tag 3', this.OV_Tag3],
      [', Comments', this.OV_Comments],
    ];
    for (const [suffix, value] of fields) if (OV_Match.Test(text, value)) results.Add(key + suffix, value);
    this.Comments().forEach((comment, i) => {
      if (OV_Match.Test(text, comment)) results.Add(key + ', Day ' + (i + 1) + ', Comments', comment);
    });
    return results;
  }

  private Weights(): OV_Weight[] {
    if (this.OV_Stored) this.Unpack();
    return this.OV_DayWeight;
  }

  private Comments(): string[] {
    if (this.OV_Stored) this.Unpack();
    return this.OV_DayComment;
  }

  /** Turns stored day data (SetStoredDays) into the two day sequences. */
  private Unpack(): void {
    if (!this.OV_Stored) return;
    const weightText = this.OV_StoredWeights;
    const commentText = this.OV_StoredComments;
    this.OV_Stored = false;
    this.OV_StoredWeights = undefined;
    this.OV_StoredComments = undefined;
    const notes = commentText === undefined ? [] : commentText.split('/');
    const pieces = weightText === undefined ? [] : weightText.split('/');
    const count = weightText === undefined && commentText === undefined
      ? Math.max(this.OV_StoredDays, 0)
      : Math.max(pieces.length, notes.length);
    const weights: OV_Weight[] = [];
    for (let d = 0; d < count; d++) weights.push(new OV_Weight(pieces[d] ?? 0));
    while (notes.length < count) notes.push('');
    this.OV_DayWeight = weights;
    this.OV_DayComment = notes;
  }
}
