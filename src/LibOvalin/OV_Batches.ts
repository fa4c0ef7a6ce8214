import type { OV_Advanced } from './OV_Advanced';
import { OV_Batch, type OV_BatchValues } from './OV_Batch';
import { OV_Date } from './OV_Date';
import { DueText, IsDueSoon, NextMilestone } from './OV_Due';
import type { OV_Egg } from './OV_Egg';
import { OV_KeyValue } from './OV_KeyValue';
import type { OV_Statement } from './OV_Statement';

/** One shown row of the batch list. */
export interface OV_BatchListRow {
  /** The batch's position in the collection: a tap opens the editor on it. */
  position: number;
  /** The batch name. */
  title: string;
  breed: string;
  eggs: number;
  fertile: number;
  chicks: number;
  /** "12 Left" or "9 of 21". */
  progress: string;
  /** The next milestone and when: "Candle today", "Hatch on 22/03"; "" when the dates are unreadable. */
  due: string;
}

/** A shown batch with a milestone today or in the next two days. */
export interface OV_DueSoonEntry {
  position: number;
  title: string;
  /** The due line, as in the row. */
  text: string;
  /** Days until it: 0 today. */
  days: number;
}

/** A labelled figure: `text` is the translated label, ": " and the value. */
export interface OV_ListFigure {
  label: string;
  value: number;
  text: string;
}

/** The batch list as data; the main screen draws it in this order. */
export interface OV_BatchListData {
  /** The shown batches, in collection order. */
  rows: OV_BatchListRow[];
  /** "Total Eggs", "Total Fertile", "Total Chicks" over every batch, hidden ones included. */
  totals: [OV_ListFigure, OV_ListFigure, OV_ListFigure];
  /** "Hidden Batches" and their number; null when no row is hidden. */
  hidden: OV_ListFigure | null;
  /** The shown batches due soon, the nearest first (list order among equals). */
  soon: OV_DueSoonEntry[];
}

function Figure(translate: (text: string) => string, label: string, value: number): OV_ListFigure {
  const translated = translate(label);
  return { label: translated, value, text: translated + ': ' + value };
}

/**
 * An ordered collection of batches with a dirty mark each. The shared `Batches` holds
 * every batch of the database; groups and graphs build short-lived collections of some
 * of the same batches to total and average them.
 */
export class OV_Batches {
  private OV_BatchInstance: OV_Batch[] = [];
  private OV_BatchDirty: boolean[] = [];

  Clear(): void {
    this.OV_BatchInstance = [];
    this.OV_BatchDirty = [];
  }

  /** Appends a batch, or a new batch filled from the sixteen values of `Set`; clean. */
  Add(batch: OV_Batch): void;
  Add(...values: OV_BatchValues): void;
  Add(...args: [OV_Batch] | OV_BatchValues): void {
    const batch = args.length === 1 ? args[0] : new OV_Batch(...(args as OV_BatchValues));
    this.OV_BatchInstance.push(batch);
    this.OV_BatchDirty.push(false);
  }

  /** Attaches the egg set to the batch with its ID; false (nothing changed) when there is none. */
  AddAdvanced(advanced: OV_Advanced): boolean {
    const id = advanced.GetID();
    for (const batch of this.OV_BatchInstance) {
      if (batch.GetID() === id) {
        batch.SetAdvanced(advanced);
        return true;
      }
    }
    return false;
  }

  GetCount(): number {
    return this.OV_BatchInstance.length;
  }

  /** The batch itself: changes through it change the collection's batch. */
  GetBatch(position: number): OV_Batch {
    const batch = this.OV_BatchInstance[position];
    if (!batch) throw new RangeError('No batch at position ' + position);
    return batch;
  }

  /** The position of the batch with this ID, or -1. */
  FindID(id: number): number {
    return this.OV_BatchInstance.findIndex((b) => b.GetID() === id);
  }

  SetBatch(position: number, batch: OV_Batch): void {
    if (!this.Has(position)) return;
    this.OV_BatchInstance[position] = batch;
    this.OV_BatchDirty[position] = true;
  }

  SetAdvEgg(position: number, egg: OV_Egg, eggPosition: number): void {
    if (!this.Has(position)) return;
    this.OV_BatchInstance[position]!.SetAdvEgg(egg, eggPosition);
    this.OV_BatchDirty[position] = true;
  }

  IsDirty(position: number): boolean {
    return this.OV_BatchDirty[position] ?? false;
  }

  SetDirty(position: number): void {
    if (this.Has(position)) this.OV_BatchDirty[position] = true;
  }

  SetClean(position: number): void {
    if (this.Has(position)) this.OV_BatchDirty[position] = false;
  }

  /** The smallest non-negative whole number that no batch uses as its ID. */
  GetValidID(): number {
    const used = new Set(this.OV_BatchInstance.map((b) => b.GetID()));
    let id = 0;
    while (used.has(id)) id++;
    return id;
  }

  /** True when no batch has exactly this name (case counts). */
  IsValidName(name: string): boolean {
    return !this.OV_BatchInstance.some((b) => b.GetName() === name);
  }

  Search(text: string, searchBatch: boolean, searchEggs: boolean): OV_KeyValue {
    const results = new OV_KeyValue();
    for (const batch of this.OV_BatchInstance) results.Add(batch.Search(text, searchBatch, searchEggs));
    return results;
  }

  TotalEggs(): number {
    let n = 0;
    for (const b of this.OV_BatchInstance) n += b.GetEggs();
    return n;
  }

  TotalFertile(): number {
    let n = 0;
    for (const b of this.OV_BatchInstance) n += b.GetFertile();
    return n;
  }

  TotalChicks(): number {
    let n = 0;
    for (const b of this.OV_BatchInstance) n += b.GetChicks();
    return n;
  }

  AvgFertile(): number {
    return this.Average((b) => b.PercentFertile());
  }

  AvgFertileHatch(): number {
    return this.Average((b) => b.PercentOfFertile());
  }

  AvgTotalHatch(): number {
    return this.Average((b) => b.PercentOfTotal());
  }

  AvgTotalUnHatch(): number {
    return this.Average((b) => b.PercentOfTotalUnhatched());
  }

  /**
   * The main batch list. `settings` gives "HideHatched" and "ShowDaysLeft"; `translate`
   * is the translation lookup for the four labels.
   *
   * A batch is hidden (when "HideHatched" is 1) once today is strictly after its hatch
   * date plus 2 days: it is still shown on the second day after hatch and hidden from
   * the third. Hidden batches still count in the totals.
   */
  GetListData(settings: OV_KeyValue, translate: (text: string) => string): OV_BatchListData {
    const today = new OV_Date();
    const hide = settings.GetInt('HideHatched') === 1;
    const daysLeft = settings.GetInt('ShowDaysLeft') === 1;
    const layout = settings.GetValue('DateMode');
    // The due phrases are few; each is looked up once per drawing, not once per row.
    const phrases = new Map<string, string>();
    const phrase = (text: string): string => {
      let found = phrases.get(text);
      if (found === undefined) phrases.set(text, (found = translate(text)));
      return found;
    };
    const rows: OV_BatchListRow[] = [];
    const soon: OV_DueSoonEntry[] = [];
    let hidden = 0;
    this.OV_BatchInstance.forEach((batch, position) => {
      if (hide) {
        const shownUntil = batch.GetHatch().Copy();
        shownUntil.AddDays(2);
        if (shownUntil.IsAfter(today)) {
          hidden++;
          return;
        }
      }
      const next = NextMilestone(batch, today);
      const due = next ? DueText(next, layout, phrase) : '';
      if (IsDueSoon(next)) soon.push({ position, title: batch.GetName(), text: due, days: next.days });
      rows.push({
        position,
        title: batch.GetName(),
        breed: batch.GetBreed(),
        eggs: batch.GetEggs(),
        fertile: batch.GetFertile(),
        chicks: batch.GetChicks(),
        progress: daysLeft
          ? batch.GetDaysLeft(today) + ' Left'
          : batch.OnDay(today) + ' of ' + batch.GetLength(),
        due,
      });
    });
    // Stable: batches due the same day keep their list order.
    soon.sort((a, b) => a.days - b.days);
    return {
      rows,
      totals: [
        Figure(translate, 'Total Eggs', this.TotalEggs()),
        Figure(translate, 'Total Fertile', this.TotalFertile()),
        Figure(translate, 'Total Chicks', this.TotalChicks()),
      ],
      hidden: hidden > 0 ? Figure(translate, 'Hidden Batches', hidden) : null,
      soon,
    };
  }

  // Per-position forwards to the batch at that position.
  GetID(p: number): number { return this.GetBatch(p).GetID(); }
  GetName(p: number): string { return this.GetBatch(p).GetName(); }
  GetType(p: number): string { return this.GetBatch(p).GetType(); }
  GetBreed(p: number): string { return this.GetBatch(p).GetBreed(); }
  GetGroup(p: number): string { return this.GetBatch(p).GetGroup(); }
  GetComments(p: number): string { return this.GetBatch(p).GetComments(); }
  GetIncubator(p: number): string { return this.GetBatch(p).GetIncubator(); }
  GetEggs(p: number): number { return this.GetBatch(p).GetEggs(); }
  GetFertile(p: number): number { return this.GetBatch(p).GetFertile(); }
  GetChicks(p: number): number { return this.GetBatch(p).GetChicks(); }
  GetStart(p: number): OV_Date { return this.GetBatch(p).GetStart(); }
  GetCandle(p: number): OV_Date { return this.GetBatch(p).GetCandle(); }
  GetLockdown(p: number): OV_Date { return this.GetBatch(p).GetLockdown(); }
  GetHatch(p: number): OV_Date { return this.GetBatch(p).GetHatch(); }
  GetRemind(p: number): number | null { return this.GetBatch(p).GetRemind(); }
  GetAdv(p: number): number { return this.GetBatch(p).GetAdv(); }
  GetAdvanced(p: number): OV_Advanced { return this.GetBatch(p).GetAdvanced(); }
  PercentFertile(p: number): number { return this.GetBatch(p).PercentFertile(); }
  PercentOfFertile(p: number): number { return this.GetBatch(p).PercentOfFertile(); }
  PercentOfTotal(p: number): number { return this.GetBatch(p).PercentOfTotal(); }
  FertileUnhatched(p: number): number { return this.GetBatch(p).FertileUnhatched(); }
  PercentOfTotalUnhatched(p: number): number { return this.GetBatch(p).PercentOfTotalUnhatched(); }
  /** The insert form of the batch at `p`, under `id`. */
  GetSQL(p: number, id: number): OV_Statement[] { return this.GetBatch(p).GetSQL(id); }

  /** Sum of whole percentages over the count, fraction cut off; 0 when empty. */
  private Average(percent: (b: OV_Batch) => number): number {
    const n = this.OV_BatchInstance.length;
    if (n === 0) return 0;
    let sum = 0;
    for (const b of this.OV_BatchInstance) sum += percent(b);
    return Math.trunc(sum / n);
  }

  private Has(position: number): boolean {
    return Number.isInteger(position) && position >= 0 && position < this.OV_BatchInstance.length;
  }
}
