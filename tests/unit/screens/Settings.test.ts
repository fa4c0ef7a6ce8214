/*
 * Checks the pure functions behind the settings pages, which turn typed text into a verdict, a
 * number or null, and the name given to the database export.
 */
import { describe, expect, test } from 'vitest';
import { CANDLE_RANGE, FitDays, IsValidHour, LOCKDOWN_RANGE } from '../../../src/Ovalin/SettingsGeneral';
import { CheckDays } from '../../../src/Ovalin/SettingsLists';
import { ExportFileName } from '../../../src/Ovalin/SettingsDatabase';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';

describe('settings checks', () => {
  // Surrounding spaces and a leading zero pass, but "8." and "1e1" do not, although Number would
  // read them as 8 and 10.
  test.each([
    ['0', false], ['25', false], ['8.5', false], ['8.', false], ['-3', false], ['', false], ['1e1', false], ['abc', false],
    ['1', true], ['24', true], [' 7 ', true], ['08', true],
  ])('reminder hour %j accepted: %s', (typed, ok) => {
    expect(IsValidHour(typed)).toBe(ok);
  });

  // The value is rounded and then held within the range: 12.6 gives 13, and 0.2 rounds to 0 and is
  // raised to 1. Text without a number gives null.
  test.each([
    ['99', CANDLE_RANGE, 40], ['0', CANDLE_RANGE, 1], ['-5', CANDLE_RANGE, 1], ['12', CANDLE_RANGE, 12], ['12.6', CANDLE_RANGE, 13],
    ['9', LOCKDOWN_RANGE, 7], ['0.2', LOCKDOWN_RANGE, 1], ['', LOCKDOWN_RANGE, null], ['x', LOCKDOWN_RANGE, null],
  ] as const)('days %j in %j become %j', (typed, range, fitted) => {
    expect(FitDays(typed, [...range])).toBe(fitted);
  });

  test.each([
    ['1', 1], ['100', 100], ['28', 28], ['0', null], ['101', null], ['20.5', null], ['', null], ['-1', null], ['1e2', null],
  ])('incubation days %j give %j', (typed, days) => {
    expect(CheckDays(typed)).toBe(days);
  });

  test('the whole-database export is named after the day', () => {
    expect(ExportFileName(new OV_Date(5, 3, 2025))).toBe('Ovalin-Data-2025-03-05.ovbf');
  });
});
