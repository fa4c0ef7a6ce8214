/**
 * The rules of the add batch screen that need no page: the breeds a type offers, the
 * incubation days of a choice, the start date worked back from a hatch date, and the
 * Save checks with the batch they build.
 */
import { OV_Batch } from '../LibOvalin/OV_Batch';
import type { OV_Batches } from '../LibOvalin/OV_Batches';
import { OV_Date } from '../LibOvalin/OV_Date';
import type { OV_Storage } from '../LibOvalin/OV_Storage';
import { IllegalCharsMessage } from './DetectIllegalChars';

/** The value of every leading "Select ..." entry and of the breed "Unknown". */
export const NONE = -1;
/** The hatch-date entry that opens the Select Date dialog. */
export const SELECT_HATCH_DATE = -2;
export const UNKNOWN_BREED = 'Unknown';
export const NO_INCUBATOR = 'No Incubator Specified';
/** The largest egg count a batch may have. */
export const MAX_EGGS = 9999;

/** What the drop-downs and fields hold at Save; drop-downs by their entries' values. */
export interface NewBatchInput {
  type: number;
  breed: number;
  group: number;
  incubator: number;
  candleDay: number;
  name: string;
  eggs: string;
  /** The start-date field: YYYY-MM-DD, or empty. */
  start: string;
}

/** The lists and settings that Save reads. */
export interface NewBatchContext {
  types: OV_Storage;
  breeds: OV_Storage;
  groups: OV_Storage;
  incubators: string[];
  batches: OV_Batches;
  beforeHatch: number;
  notifyHour: number;
}

export type NewBatchCheck = { refusal: string } | { batch: OV_Batch };

/** One entry of a drop-down. */
export interface Choice {
  label: string;
  value: number;
}

/** The breeds of the type at `type`, in list order, then "Unknown"; only "Unknown" without a type. */
export function BreedChoices(type: number, types: OV_Storage, breeds: OV_Storage): Choice[] {
  const choices: Choice[] = [];
  if (type >= 0 && type < types.GetCount()) {
    const typeName = types.GetName(type);
    for (let i = 0; i < breeds.GetCount(); i++) {
      if (breeds.GetText(i) === typeName) choices.push({ label: breeds.GetName(i), value: i });
    }
  }
  choices.push({ label: UNKNOWN_BREED, value: NONE });
  return choices;
}

/** The chosen breed's days, or the type's when the breed is "Unknown". */
export function IncubationDays(type: number, breed: number, types: OV_Storage, breeds: OV_Storage): number {
  return Math.round(breed >= 0 ? breeds.GetNumber(breed) : types.GetNumber(type));
}

/** The start date that gives hatch date `hatch` after `days` days; `hatch` stays as it is. */
export function StartFromHatch(hatch: OV_Date, days: number): OV_Date {
  const start = hatch.Copy();
  start.SubtractDays(days);
  return start;
}

/** A whole number from 1 to `MAX_EGGS`, digits only. */
function IsEggCount(text: string): boolean {
  return /^\d{1,4}$/.test(text) && Number(text) >= 1 && Number(text) <= MAX_EGGS;
}

/**
 * The Save checks in their order: the first that fails gives its message; when all
 * pass, the new batch with its derived dates and the lowest free ID.
 */
export function CheckNewBatch(input: NewBatchInput, context: NewBatchContext): NewBatchCheck {
  if (input.type < 0 || input.type >= context.types.GetCount()) return { refusal: 'Select A Type!' };
  if (input.group < 0 || input.group >= context.groups.GetCount()) return { refusal: 'Select Group!' };
  if (input.name === '') return { refusal: 'Enter A Batch Name!' };
  const illegal = IllegalCharsMessage(input.name);
  if (illegal !== null) return { refusal: illegal };
  if (!IsEggCount(input.eggs)) return { refusal: 'Enter Number Of Eggs!' };
  const start = new OV_Date(input.start);
  if (input.start === '' || !start.IsValid()) return { refusal: 'Enter A Start or Hatch Date!' };
  if (!context.batches.IsValidName(input.name)) return { refusal: 'This Batch Name Already Exists!' };

  const days = IncubationDays(input.type, input.breed, context.types, context.breeds);
  const candle = start.Copy();
  candle.AddDays(input.candleDay);
  const hatch = start.Copy();
  hatch.AddDays(days);
  const lockdown = start.Copy();
  lockdown.AddDays(days - context.beforeHatch);
  const breed = input.breed >= 0 ? context.breeds.GetName(input.breed) : UNKNOWN_BREED;
  const incubator = input.incubator >= 0 && input.incubator < context.incubators.length
    ? context.incubators[input.incubator]! : NO_INCUBATOR;
  const batch = new OV_Batch(
    context.batches.GetValidID(), input.name, context.types.GetName(input.type), breed,
    context.groups.GetName(input.group), '', incubator, Number(input.eggs), 0, 0,
    start, candle, lockdown, hatch, context.notifyHour, 0);
  return { batch };
}
