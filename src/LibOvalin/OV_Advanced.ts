import { OV_Decimal } from './OV_Decimal';
import type { OV_Egg } from './OV_Egg';
import { OV_KeyValue } from './OV_KeyValue';
import { OV_Match } from './OV_Match';
import { Stmt, type OV_Statement } from './OV_Statement';
import { InsertSQL } from './OV_Tables';

const BAR = '|';
const SLASH = '/';

// The row joins eggs with "|" and days with "/", so a separator inside a text would
// shift every later egg's or day's data onto its neighbour when read back. A text is
// written with look-alikes instead: "|" as "¦" everywhere, "/" as "∕" in day comments
// (egg comments, tags and dates are cut at "|" only, so "/" stays there).
function EggText(text: string): string {
  return text.indexOf(BAR) < 0 ? text : text.replace(/\|/g, '\u00A6');
}

function DayText(text: string): string {
  return /[|/]/.test(text) ? text.replace(/\|/g, '\u00A6').replace(/\//g, '\u2215') : text;
}

/**
 * The egg set of one batch with per-egg tracking: its eggs, the weight unit (0 ounces,
 * 1 grams) and the number of tracked days. It owns the batch's row of table Advanced:
 * per column the eggs' values joined by "|" (tags, result dates, comments, and the eggs
 * of DayWeight/DayComment) or by "/" (flags, results, and the days within one egg).
 */
export class OV_Advanced {
  private OV_AdvID = -1;
  private OV_AdvUnit = -1;
  private OV_AdvDays = -1;
  private OV_AdvEggs: OV_Egg[] = [];
  private OV_AdvUpdate = false;

  Clear(): void {
    this.OV_AdvID = -1;
    this.OV_AdvUnit = -1;
    this.OV_AdvDays = -1;
    this.OV_AdvEggs = [];
    this.OV_AdvUpdate = false;
  }

  Set(id: number | string, unit: number | string, days: number | string, eggs: OV_Egg[]): void {
    this.SetID(id);
    this.SetUnit(unit);
    this.SetDays(days);
    this.OV_AdvEggs = eggs;
  }

  GetID(): number { return this.OV_AdvID; }
  SetID(id: number | string): void { this.OV_AdvID = Number(id); }
  GetUnit(): number { return this.OV_AdvUnit; }
  SetUnit(unit: number | string): void { this.OV_AdvUnit = Number(unit); }
  GetDays(): number { return this.OV_AdvDays; }
  SetDays(days: number | string): void { this.OV_AdvDays = Number(days); }
  GetEggs(): OV_Egg[] { return this.OV_AdvEggs; }
  SetEggs(eggs: OV_Egg[]): void { this.OV_AdvEggs = eggs; }
  AddEgg(egg: OV_Egg): void { this.OV_AdvEggs.push(egg); }
  GetEgg(position: number): OV_Egg | undefined { return this.OV_AdvEggs[position]; }

  SetEgg(egg: OV_Egg, position: number): void {
    if (Number.isInteger(position) && position >= 0 && position < this.OV_AdvEggs.length) this.OV_AdvEggs[position] = egg;
  }

  GetEggCount(): number { return this.OV_AdvEggs.length; }
  GetUpdateStatus(): boolean { return this.OV_AdvUpdate; }
  SetUpdateStatus(status: boolean): void { this.OV_AdvUpdate = status; }

  /** Eggs whose fertile flag is 1. */
  GetFertile(): number {
    let n = 0;
    for (const egg of this.OV_AdvEggs) if (egg.GetFertile() === 1) n++;
    return n;
  }

  /** Eggs whose result is 0 (hatched). */
  GetChicks(): number {
    let n = 0;
    for (const egg of this.OV_AdvEggs) if (egg.GetResult() === 0) n++;
    return n;
  }

  /** Mean total loss over the eggs, nearest whole number, halves up; 0 without eggs. */
  CalcAvgLoss(): number {
    const n = this.OV_AdvEggs.length;
    if (n === 0) return 0;
    let sum = 0;
    for (const egg of this.OV_AdvEggs) sum += egg.CalcTotalLoss();
    // Whole-number losses over a whole count: the integer ratio rounds exactly.
    return Number(OV_Decimal.RoundRatio(BigInt(sum), BigInt(n)));
  }

  /** Every egg's matches in order, each egg numbered from 1. */
  Search(text: string, batchName: string): OV_KeyValue {
    const results = new OV_KeyValue();
    if (OV_Match.Pattern(text) === null) return results;
    this.OV_AdvEggs.forEach((egg, i) => results.Add(egg.Search(text, batchName, i + 1)));
    return results;
  }

  /**
   * The insert form: one row of default values for every egg (tags "None", flags 0,
   * result -1, egg 1's result date, no comments, and K zero weights with dated day
   * comments, K being egg 1's days and at least 1). `id` is the batch's ID; it defaults
   * to the egg set's own. Without eggs the text columns are empty.
   */
  GetSQL(id: number = this.OV_AdvID): OV_Statement[] {
    const eggs = this.OV_AdvEggs;
    const n = eggs.length;
    const first = eggs[0];
    const resultDate = first ? first.GetDate() : null;
    const k = Math.max(1, first ? first.GetDays() : 0);
    const days = this.OV_AdvDays;

    const weights: string[] = [];
    const comments: string[] = [];
    for (let b = 1; b <= k; b++) {
      weights.push('0.000');
      let day = '';
      if (resultDate) {
        const d = resultDate.Copy();
        d.AddDays(b - days);
        day = d.ToSortable('-');
      }
      comments.push(DayText('Day ' + b + ': ' + day + ': '));
    }
    const weightText = weights.join(SLASH);
    const commentText = comments.join(SLASH);
    const dateText = resultDate ? EggText(resultDate.ToSortable('/')) : '';

    const repeat = (value: string, sep: string): string => (n === 0 ? '' : Array(n).fill(value).join(sep));
    return [
      Stmt(
        InsertSQL('Advanced'),
        id,
        n,
        this.OV_AdvUnit,
        days,
        repeat('None', BAR),
        repeat('None', BAR),
        repeat('None', BAR),
        repeat('0', SLASH),
        repeat('0', SLASH),
        repeat('-1', SLASH),
        repeat(dateText, BAR),
        repeat('', BAR),
        repeat(weightText, BAR),
        repeat(commentText, BAR),
      ),
    ];
  }

  /**
   * The update form: the batch's fertile and hatched counts from the eggs, then the
   * eggs' data over the Advanced row. Each egg writes exactly the egg set's days; an egg
   * holding fewer day entries writes "0.000" and an empty comment for the missing ones.
   * `id` is the batch's ID; it defaults to the egg set's own.
   */
  GetUpdate(id: number = this.OV_AdvID): OV_Statement[] {
    const eggs = this.OV_AdvEggs;
    const days = Math.max(0, Math.trunc(this.OV_AdvDays) || 0);
    const comments: string[] = [];
    const tag1: string[] = [];
    const tag2: string[] = [];
    const tag3: string[] = [];
    const fertile: string[] = [];
    const pipped: string[] = [];
    const result: string[] = [];
    const dates: string[] = [];
    const weights: string[] = [];
    const dayComments: string[] = [];
    for (const egg of eggs) {
      comments.push(EggText(egg.GetComments()));
      tag1.push(EggText(egg.GetTag1()));
      tag2.push(EggText(egg.GetTag2()));
      tag3.push(EggText(egg.GetTag3()));
      fertile.push(String(egg.GetFertile()));
      pipped.push(String(egg.GetPipped()));
      result.push(String(egg.GetResult()));
      dates.push(EggText(egg.GetDate().ToSortable('/')));
      const w = egg.GetDayWeight();
      const c = egg.GetDayComments();
      const ws: string[] = new Array<string>(days);
      const cs: string[] = new Array<string>(days);
      for (let d = 0; d < days; d++) {
        ws[d] = w[d]?.GetString() ?? '0.000';
        cs[d] = DayText(c[d] ?? '');
      }
      weights.push(ws.join(SLASH));
      dayComments.push(cs.join(SLASH));
    }
    return [
      Stmt('UPDATE Batches SET FertileEggs = ? WHERE ID = ?', this.GetFertile(), id),
      Stmt('UPDATE Batches SET ChicksHatched = ? WHERE ID = ?', this.GetChicks(), id),
      Stmt(
        'UPDATE Advanced SET EggComments = ?, Tag1 = ?, Tag2 = ?, Tag3 = ?, Fertile = ?, Pipped = ?, Result = ?, ResultDate = ?, DayWeight = ?, DayComment = ? WHERE ID = ?',
        comments.join(BAR),
        tag1.join(BAR),
        tag2.join(BAR),
        tag3.join(BAR),
        fertile.join(SLASH),
        pipped.join(SLASH),
        result.join(SLASH),
        dates.join(BAR),
        weights.join(BAR),
        dayComments.join(BAR),
        id,
      ),
    ];
  }
}
