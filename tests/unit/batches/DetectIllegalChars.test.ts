/*
 * Runs texts through DetectIllegalChars and checks two results together: the returned flag and the
 * alert raised on the host. The host is set as a global before each case, because the function is
 * given only the text.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CreateNodeHost, type NodeHost } from '../../../src/Host/NodeHost';
import { ResetGlobals, SetHost } from '../../../src/LibOvalin/OV_Globals';
import { DetectIllegalChars } from '../../../src/Batches/DetectIllegalChars';

let host: NodeHost;
// A fresh host for each case keeps messages of an earlier case out of its alerts.
beforeEach(async () => {
  host = await CreateNodeHost();
  SetHost(host);
});
afterEach(() => ResetGlobals());

describe('DetectIllegalChars', () => {
  test.each([
    ['Spring Hens', null],
    ['a{b', "Sorry Input Can't Contain { or }!"],
    ['a)b', "Sorry Input Can't Contain ( or )!"],
    ['<b>', "Sorry Input Can't Contain < or >!"],
    ["O'Neil", "Sorry Input Can't Contain \" or '!"],
    ['1/2', "Sorry Input Can't Contain & or /!"],
    ['#1', "Sorry Input Can't Contain $ or #!"],
    // The first pair in order decides: parentheses come before the slash.
    ['(a/b)', "Sorry Input Can't Contain ( or )!"],
  ])('%s', async (text, message) => {
    expect(await DetectIllegalChars(text)).toBe(message !== null);
    expect(host.alerts).toEqual(message === null ? [] : [message]);
  });
});
