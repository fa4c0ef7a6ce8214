/*
 * Checks the translation layer, the language-file loader and the XML scanner and escaper beneath
 * them. A language text goes through LoadLanguageFile, which either stores it and makes it the
 * active table or returns a refusal and changes nothing; LoadStoredLanguage takes the stored text
 * through the same judgement at start-up. The active table and the log sink are shared by the
 * whole module, so tests set them as needed and a hook puts them back. The scanner is also run on
 * generated strings, with xmldom as a second opinion on the escaping.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { Language, LoadLanguageFile, LoadStoredLanguage, OV_Language, SetLanguage, l } from '../../../src/LibOvalin/OV_Language';
import { OV_Info } from '../../../src/LibOvalin/OV_Info';
import { DOMParser } from '@xmldom/xmldom';
import { ParseXml, XmlError } from '../../../src/LibOvalin/OV_XmlScanner';
import { XmlAttr, XmlText } from '../../../src/LibOvalin/OV_XmlEscape';
import { SetLogSink } from '../../../src/LibOvalin/OV_Log';
import type { KeyValueStore } from '../../../src/Host/Host';

/**
 * Read once when the module loads. The path is resolved against this module's own URL, so the
 * working directory of the test run doesn't matter.
 */
const GERMAN = readFileSync(new URL('./fixtures/example-de.xml', import.meta.url), 'utf8');

function Store(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    name: 'memory',
    items,
    // A missing key reads as null, while a stored empty string stays an empty string, because ??
    // replaces only null and undefined.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/**
 * Diverts log lines into the returned array, which keeps filling after the call. Call it before
 * the code whose logging is to be checked.
 */
function Logged(): string[] {
  const lines: string[] = [];
  SetLogSink((line) => lines.push(line));
  return lines;
}

// Language and the log sink outlive a test. Without this reset, a German table or a finished
// test's sink would leak into the next one.
afterEach(() => {
  SetLanguage(new OV_Language());
  SetLogSink(null);
});

describe('translation', () => {
  test('without a language file every text passes unchanged and nothing is logged', () => {
    const log = Logged();
    expect(Language.GetLanguage()).toBe('English');
    expect([l('New Batch'), l('anything')]).toEqual(['New Batch', 'anything']);
    expect(log).toEqual([]);
  });

  test('a loaded table translates, keeps spaces, and logs each miss once per call', () => {
    const log = Logged();
    const table = new OV_Language(GERMAN);
    SetLanguage(table);
    expect(table.GetLanguage()).toBe('Deutsch');
    expect([l('New Batch'), l('Candle On Day '), l('Fish & Chips')]).toEqual(['Neue Charge', 'Schieren am Tag ', 'Fisch & Pommes']);
    expect(l('Groups')).toBe('Groups');
    // Asking for the same missing text again must log again: two calls, two lines, so misses are
    // not remembered.
    expect(l('Groups')).toBe('Groups');
    expect(log).toEqual(['Log: Untranslated String: Groups', 'Log: Untranslated String: Groups']);
  });
});

describe('loading a language file', () => {
  test('a valid file is stored and used; a stored file is used at start-up', () => {
    const store = Store();
    expect(LoadLanguageFile(GERMAN, store)).toEqual({ ok: true });
    expect(store.items.get('LanguageXML')).toBe(GERMAN);
    expect(l('Total Eggs')).toBe('Eier gesamt');
    // Goes back to English first, so the German seen after the next call can only have come from
    // the store.
    SetLanguage(new OV_Language());
    LoadStoredLanguage(store);
    expect(Language.GetLanguage()).toBe('Deutsch');
    // An empty store must replace the German table still active from the step before, not just
    // leave it alone.
    LoadStoredLanguage(Store());
    expect(Language.GetLanguage()).toBe('English');
  });

  test.each([
    ['<?xml version="1.0"?>\n<OvalinLanguage name="X"></OvalinLanguage>', 'Invalid File 23'],
    ['', 'Invalid File -1'],
    ['hello', 'Invalid File -1'],
    ['<Ovalin><Batch/></Ovalin>', 'Invalid File 1'],
    [' <OvalinLanguage name="X"/>', 'Invalid File 2'],
    ['xOvalinLanguage name="X"/>', 'Invalid File 1'],
    // Opens correctly but is broken or not this root: refused, never half-applied.
    ['<OvalinLanguage name="X"><t en="a">b</OvalinLanguage>', 'Invalid File 1'],
    ['<OvalinLanguageX name="X"/>', 'Invalid File 1'],
    ['<OvalinLanguage name="X"><t en="a">&ent;</t></OvalinLanguage>', 'Invalid File 1'],
    ['<OvalinLanguage name="X"/><!DOCTYPE x>', 'Invalid File 1'],
    // Characters XML cannot carry, raw or as references, make a file malformed.
    ...['\u0000', '&#0;', '\uD800', '&#xDC00;', '\u0001', '&#1;', '\uFFFE', '&#xFFFF;'].map((c): [string, string] =>
      ['<OvalinLanguage name="X"><t en="a">b' + c + '</t></OvalinLanguage>', 'Invalid File 1']),
    ['<OvalinLanguage name="X"><t en="a"><b><i/></b></t></OvalinLanguage>', 'Invalid File 1'],
  ])('%j is refused with %j, nothing stored, table kept', (text, message) => {
    const store = Store();
    // German is active before the attempt. Had the table started as English, a refusal that
    // wrongly reset it would go unnoticed.
    SetLanguage(new OV_Language(GERMAN));
    expect(LoadLanguageFile(text, store)).toEqual({ ok: false, message });
    expect(store.items.size).toBe(0);
    expect(Language.GetLanguage()).toBe('Deutsch');
  });

  test('a file nested 570,000 levels deep is refused, also when stored earlier', () => {
    // The text is about four million characters, 570,000 times seven plus the root's tags, and
    // stays balanced, so an unclosed tag can't be the cause of the refusal.
    const deep = '<OvalinLanguage name="X">' + '<t>'.repeat(570_000) + '</t>'.repeat(570_000) + '</OvalinLanguage>';
    const store = Store();
    expect(LoadLanguageFile(deep, store)).toEqual({ ok: false, message: 'Invalid File 1' });
    // Writes straight to the store, past the check in LoadLanguageFile, so start-up has to judge
    // the text itself.
    store.setItem('LanguageXML', deep);
    LoadStoredLanguage(store);
    expect(Language.GetLanguage()).toBe('English');
  });

  test('three levels are a language file: an entry may hold markup, and a surrogate pair is kept', () => {
    // The entry's text is "Neu" and "e " plus the chick, joined across the empty b element. The
    // levels are root, t and b; the refused table above has a row with i inside b, one level more.
    const text = '<OvalinLanguage name="X"><t en="New Batch">Neu<b/>e \uD83D\uDC23</t></OvalinLanguage>';
    expect(LoadLanguageFile(text, Store())).toEqual({ ok: true });
    expect(l('New Batch')).toBe('Neue \uD83D\uDC23');
  });

  test('a broken stored file falls back to English', () => {
    const store = Store();
    store.setItem('LanguageXML', '<OvalinLanguage name="X"><t>');
    LoadStoredLanguage(store);
    expect([Language.GetLanguage(), l('New Batch')]).toEqual(['English', 'New Batch']);
  });
});

/** The scanner's verdict on a text: the root's name, or the refusal. */
function Scan(text: string, maxChars = 1024 * 1024): string {
  try {
    return 'root ' + ParseXml(text, maxChars).name;
  } catch (e) {
    // Only the scanner's own error becomes a result. Anything else, such as a stack overflow or a
    // TypeError, is thrown on and fails the calling test.
    if (e instanceof XmlError) return 'refused: ' + e.message;
    throw e;
  }
}

describe('the XML scanner and escaper', () => {
  test.each([
    ['<a><b></a>'],
    ['<a>&x;</a>'],
    ['<?xml version="1.0"?><!DOCTYPE a [<!ENTITY x "boom">]><a>&x;</a>'],
    ['<!doctype a SYSTEM "file:///etc/passwd"><a/>'],
    [''],
    ['<a/><b/>'],
  ])('%j is refused, not thrown', (text) => {
    expect(Scan(text)).toMatch(/^refused: /);
  });

  test('texts above the cap are refused before parsing', () => {
    // The text is 3 + 100 + 4 = 107 characters against a cap of 50. It is well-formed, so only its
    // length can get it refused.
    expect(Scan('<a>' + 'x'.repeat(100) + '</a>', 50)).toBe('refused: file too large');
  });

  test('escaped text survives in element content and attributes exactly, for the scanner and an independent parser', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const xml = '<r a="' + XmlAttr(text) + '">' + XmlText(text) + '</r>';
        const own = ParseXml(xml, 1024 * 1024);
        // Comes before the early return below, so the project's own scanner is held to the exact
        // text for those three characters too; only xmldom is excused.
        expect([own.attrs?.a, own.text]).toEqual([text, text]);
        // xmldom reads U+2028, U+2029 and U+0085 as line ends, which XML 1.0 does not.
        if (/[\u2028\u2029\u0085]/.test(text)) return;
        const root = new DOMParser().parseFromString(xml, 'text/xml').documentElement!;
        expect([root.getAttribute('a'), root.textContent]).toEqual([text, text]);
      }),
    );
  });

  test('line ends are written as references, so attributes keep them', () => {
    // A parser turns raw line breaks in an attribute into spaces, so both CR and LF need
    // references here. U+2028 is no line end in XML 1.0 and stays raw.
    expect(XmlAttr('b\r\nc\u2028')).toBe('b&#13;&#10;c\u2028');
    // In element content a raw LF survives parsing, but CR LF would be folded into one LF, so only
    // the CR is escaped.
    expect(XmlText('b\r\nc')).toBe('b&#13;\nc');
  });

  test('no text makes the scanner throw anything but its refusal', () => {
    // Scan can only return a string, so the property fails just when Scan rethrows an error that
    // is not an XmlError.
    fc.assert(fc.property(fc.string(), (t) => typeof Scan(t) === 'string'));
  });
});

test('OV_Info', () => {
  const info = new OV_Info();
  expect([info.GetVersion(), info.GetPlatform()]).toEqual(['0.90', 'Mobile']);
  // 67 is the size of the character class: 26 + 26 letters, 10 digits and 5 others (space, dot,
  // underscore, comma, hyphen).
  expect(info.GetValidChars()).toMatch(/^[A-Za-z0-9 ._,-]{67}$/);
  expect(info.GetCopyright()).toContain('Ovalin');
});
