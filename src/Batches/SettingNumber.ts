/**
 * A whole-number setting with its default: a value that is missing (the list's "Error!")
 * or not a number gives `fallback` rather than 0, so an odd settings row never turns a
 * reminder hour into midnight or a candle day into the start date.
 */
import { Settings } from '../LibOvalin/OV_Globals';

export function SettingNumber(key: string, fallback: number): number {
  const text = Settings.GetValue(key).trim();
  return text !== '' && Number.isFinite(Number(text)) ? Settings.GetInt(key) : fallback;
}
