import type { OV_Batch } from './OV_Batch';
import type { OV_Batches } from './OV_Batches';
import type { OV_Storage } from './OV_Storage';
import type { OV_Weight } from './OV_Weight';
import { XmlAttr, XmlText } from './OV_XmlEscape';

/** The data file's text: written from the records given, touching nothing else. */

/** The markup of one element name, made once rather than for every value written. */
interface XmlTagText {
  open: string;
  close: string;
  empty: string;
}

function XmlTag(name: string): XmlTagText {
  return { open: '<' + name + '>', close: '</' + name + '>', empty: '<' + name + '/>' };
}

const TAG = {
  Version: XmlTag('Version'),
  Name: XmlTag('Name'),
  Type: XmlTag('Type'),
  Breed: XmlTag('Breed'),
  Eggs: XmlTag('Eggs'),
  Fertile: XmlTag('Fertile'),
  Chicks: XmlTag('Chicks'),
  Comments: XmlTag('Comments'),
  Incubator: XmlTag('Incubator'),
  Group: XmlTag('Group'),
  Start: XmlTag('Start'),
  Candle: XmlTag('Candle'),
  Lockdown: XmlTag('Lockdown'),
  Hatch: XmlTag('Hatch'),
  Adv: XmlTag('Adv'),
  Tag1: XmlTag('Tag1'),
  Tag2: XmlTag('Tag2'),
  Tag3: XmlTag('Tag3'),
  Pipped: XmlTag('Pipped'),
  Result: XmlTag('Result'),
  Date: XmlTag('Date'),
};

/** `<name>value</name>`, or `<name/>` when the value is empty; pieces go to `out` as they are. */
function XmlValue(out: string[], tag: XmlTagText, value: string | number): void {
  if (typeof value === 'number') out.push(tag.open, String(value), tag.close);
  else if (value === '') out.push(tag.empty);
  else out.push(tag.open, XmlText(value), tag.close);
}

/**
 * Pieces of the data file (tags, values) gathered before they are joined into one part
 * of the text: a batch or a few. Short lists join fastest and let their pieces go soon.
 */
const OVBF_PIECES_PER_PART = 2048;
/** Distinct weights whose texts one export keeps. */
const OVBF_WEIGHT_TEXTS = 4096;

/**
 * A day's weight in the file, "0.000" for a day without one. A database holds a few
 * hundred distinct weights many times over, and the text is a function of the value
 * alone, so each value's text is made once per export.
 */
function WeightText(weight: OV_Weight | undefined, texts: Map<number, string>): string {
  if (!weight) return '0.000';
  const value = weight.GetFloat();
  let text = texts.get(value);
  if (text === undefined) {
    text = weight.GetString();
    if (texts.size < OVBF_WEIGHT_TEXTS) texts.set(value, text);
  }
  return text;
}

/**
 * The data file's text: one line of XML, no declaration, elements in their fixed order.
 * `version` is the program's version, written first.
 */
export function BuildOVBF(
  version: string,
  batches: OV_Batches | null,
  groups?: OV_Storage | null,
  types?: OV_Storage | null,
  breeds?: OV_Storage | null,
  schedules?: OV_Storage | null,
): string {
  const parts: string[] = [];
  let out: string[] = ['<Ovalin>'];
  XmlValue(out, TAG.Version, version);
  const count = batches ? batches.GetCount() : 0;
  if (batches && count > 0) {
    out.push('<Batches Count="' + count + '">');
    const weights = new Map<number, string>();
    for (let b = 0; b < count; b++) {
      WriteBatch(out, batches.GetBatch(b), weights);
      if (out.length >= OVBF_PIECES_PER_PART) {
        parts.push(out.join(''));
        out = [];
      }
    }
    out.push('</Batches>');
  }
  const list = (holder: string, entry: string, storage: OV_Storage, attrs: (p: number) => string): void => {
    const entries = storage.GetCount();
    if (entries === 0) {
      out.push('<' + holder + '/>');
      return;
    }
    out.push('<' + holder + '>');
    for (let p = 0; p < entries; p++) {
      const name = storage.GetName(p);
      out.push('<' + entry + attrs(p) + (name === '' ? '/>' : '>' + XmlText(name) + '</' + entry + '>'));
    }
    out.push('</' + holder + '>');
  };
  if (groups) list('Groups', 'Group', groups, (p) => ' Comments="' + XmlAttr(groups.GetText(p)) + '"');
  if (types) list('Types', 'Type', types, (p) => ' Days="' + XmlAttr(types.GetNumber(p)) + '"');
  if (breeds) {
    list('Breeds', 'Breed', breeds, (p) => ' Type="' + XmlAttr(breeds.GetText(p)) + '" Days="' + XmlAttr(breeds.GetNumber(p)) + '"');
  }
  if (schedules) list('Schedules', 'Schedule', schedules, (p) => ' Date="' + XmlAttr(schedules.GetDate(p).ToSortable('/')) + '"');
  out.push('</Ovalin>');
  parts.push(out.join(''));
  return parts.join('');
}

function WriteBatch(out: string[], batch: OV_Batch, weights: Map<number, string>): void {
  out.push('<Batch>');
  XmlValue(out, TAG.Name, batch.GetName());
  XmlValue(out, TAG.Type, batch.GetType());
  XmlValue(out, TAG.Breed, batch.GetBreed());
  XmlValue(out, TAG.Eggs, batch.GetEggs());
  XmlValue(out, TAG.Fertile, batch.GetFertile());
  XmlValue(out, TAG.Chicks, batch.GetChicks());
  XmlValue(out, TAG.Comments, batch.GetComments());
  XmlValue(out, TAG.Incubator, batch.GetIncubator());
  XmlValue(out, TAG.Group, batch.GetGroup());
  XmlValue(out, TAG.Start, batch.GetStart().ToSortable('/'));
  XmlValue(out, TAG.Candle, batch.GetCandle().ToSortable('/'));
  XmlValue(out, TAG.Lockdown, batch.GetLockdown().ToSortable('/'));
  XmlValue(out, TAG.Hatch, batch.GetHatch().ToSortable('/'));
  const adv = Number(batch.GetAdv()) === 1 ? 1 : 0;
  XmlValue(out, TAG.Adv, adv);
  if (adv === 1) {
    const advanced = batch.GetAdvanced();
    const eggs = advanced.GetEggs();
    out.push('<Advanced EggCount="' + eggs.length + '" WeightUnit="' + XmlAttr(advanced.GetUnit()) + '">');
    for (const egg of eggs) {
      out.push('<Egg>');
      XmlValue(out, TAG.Tag1, egg.GetTag1());
      XmlValue(out, TAG.Tag2, egg.GetTag2());
      XmlValue(out, TAG.Tag3, egg.GetTag3());
      XmlValue(out, TAG.Fertile, egg.GetFertile());
      XmlValue(out, TAG.Pipped, egg.GetPipped());
      XmlValue(out, TAG.Result, egg.GetResult());
      XmlValue(out, TAG.Date, egg.GetDate().ToSortable('/'));
      XmlValue(out, TAG.Comments, egg.GetComments());
      const days = egg.GetDays();
      if (days === 0) out.push('<Days DayCount="0"/>');
      else {
        out.push('<Days DayCount="' + days + '">');
        const dayWeights = egg.GetDayWeight();
        const comments = egg.GetDayComments();
        for (let d = 0; d < days; d++) {
          const comment = comments[d] ?? '';
          const weight = WeightText(dayWeights[d], weights);
          if (comment === '') out.push('<Day><Weight>', weight, '</Weight><Comments/></Day>');
          else out.push('<Day><Weight>', weight, '</Weight><Comments>', XmlText(comment), '</Comments></Day>');
        }
        out.push('</Days>');
      }
      out.push('</Egg>');
    }
    out.push('</Advanced>');
  }
  out.push('</Batch>');
}

