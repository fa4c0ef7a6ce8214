/*
 * Tests the two ways of writing a text file: OV_File_Device, which hands it to the host's
 * save-file service and reports the outcome in a toast, and OV_File_Browser, which starts a
 * download and shows nothing. Each test gets a new recording host and reads what arrived there.
 * The writers return before the service has answered, so tests that look at the outcome of a save
 * wait with Settle first.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { CreateNodeHost, type NodeHost } from '../../../src/Host/NodeHost';
import { OV_File_Browser } from '../../../src/LibOvalin/OV_File_Browser';
import { OV_File_Device } from '../../../src/LibOvalin/OV_File_Device';
import { ResetGlobals, SetHost } from '../../../src/LibOvalin/OV_Globals';

/**
 * Mixes both kinds of line end with characters outside ASCII, so a writer that normalizes or
 * re-encodes the text is noticed.
 */
const TEXT = 'line 1\r\nline 2 – ünïcode\n';

/** Lets the save-file service's answer arrive. */
const Settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let host: NodeHost;

beforeEach(async () => {
  ResetGlobals();
  host = await CreateNodeHost({ identity: { hasPhoneServices: true, platform: 'Android' } });
});

describe('device file writer', () => {
  // With no content type given, the device writer falls back to text/plain; a given one is passed
  // on as it is.
  test.each([
    ['Hens.txt', undefined, 'text/plain'],
    ['Hens.ics', 'text/calendar', 'text/calendar'],
    ['Hens.ovbf', 'text/ovbf', 'text/ovbf'],
  ])('%s goes to the save-file service unchanged as %s, then "… Written"', async (name, given, passed) => {
    new OV_File_Device('', host).WriteTextFile(name, TEXT, given);
    await Settle();
    expect(host.savedFiles).toEqual([{ fileName: name, text: TEXT, contentType: passed }]);
    expect(host.toasts).toEqual([name + ' Written']);
  });

  test('a failed save says so with the service reason', async () => {
    host.saveFailure = 'Cancelled by user';
    new OV_File_Device('', host).WriteTextFile('Hens.txt', TEXT);
    await Settle();
    expect(host.toasts).toEqual(['Writing Hens.txt Failed: Cancelled by user']);
  });

  test('WriteText writes to the held path', async () => {
    const files = new OV_File_Device('first.txt', host);
    // The path set later replaces the one given to the constructor.
    files.SetPath('notes.txt');
    files.WriteText('hello');
    await Settle();
    expect([files.GetPath(), host.savedFiles.map((f) => f.fileName)]).toEqual(['notes.txt', ['notes.txt']]);
  });
});

describe('standalone file writer', () => {
  test('every file is a UTF-8 text download, whatever content type is asked for, and nothing is shown', async () => {
    const files = new OV_File_Browser('', host);
    files.WriteTextFile('Hens.txt', TEXT);
    files.WriteTextFile('Hens.ics', TEXT, 'text/calendar');
    files.WriteTextFile('Hens.ovbf', TEXT, 'text/ovbf');
    files.SetPath('notes.txt');
    files.WriteText('hello');
    await Settle();
    // The requested calendar and ovbf types are deliberately absent here: each download carries
    // the same plain text type.
    expect(host.downloads.map((d) => [d.fileName, d.contentType, d.text])).toEqual([
      ['Hens.txt', 'text/plain;charset=utf-8', TEXT],
      ['Hens.ics', 'text/plain;charset=utf-8', TEXT],
      ['Hens.ovbf', 'text/plain;charset=utf-8', TEXT],
      ['notes.txt', 'text/plain;charset=utf-8', 'hello'],
    ]);
    expect([host.toasts, host.savedFiles]).toEqual([[], []]);
  });

  test('a failing download is not reported to the user', () => {
    SetHost(host);
    // Makes the download itself throw, which the writer has to catch.
    host.Download = (): void => {
      throw new Error('blocked');
    };
    expect(() => new OV_File_Browser('', host).WriteTextFile('Hens.txt', TEXT)).not.toThrow();
    expect(host.toasts).toEqual([]);
    // The failure is hidden from the user but still leaves its message in the host's log.
    expect(host.logs.at(-1)).toContain('blocked');
  });
});
