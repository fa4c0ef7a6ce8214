import type { KeyValueStore } from '../Host/Host';
import { Log } from './OV_Log';
import { ChildrenNamed, ParseXml, XmlError, type XmlElement } from './OV_XmlScanner';

/**
 * The translation table, made from a language file.
 *
 * A language file is XML whose root element `OvalinLanguage` opens the text directly
 * (no declaration or anything else before it). The root's `name` attribute names the
 * language; each `t` child pairs an English text (its `en` attribute, spaces kept) with
 * its translation (the element's text, kept exactly):
 *
 *   <OvalinLanguage name="Deutsch">
 *     <t en="New Batch">Neue Charge</t>
 *     <t en="Candle On Day ">Schieren am Tag </t>
 *   </OvalinLanguage>
 *
 * Other elements are ignored; when an English text appears twice the first pairing
 * counts. A file without a name is the language "Unknown".
 */
export class OV_Language {
  private OV_LanguageName = 'English';
  private readonly OV_LanguageTable = new Map<string, string>();

  /** The table of a language file's text; from nothing (or unreadable text), English. */
  constructor(text?: string | null) {
    if (text === undefined || text === null) return;
    const root = OV_Language.Root(text);
    if (!root) {
      Log('Log: Unreadable Language File');
      return;
    }
    this.OV_LanguageName = root.attrs?.name || 'Unknown';
    for (const t of ChildrenNamed(root, 't')) {
      const english = t.attrs?.en;
      if (english === undefined || this.OV_LanguageTable.has(english)) continue;
      this.OV_LanguageTable.set(english, t.text);
    }
  }

  GetLanguage(): string {
    return this.OV_LanguageName;
  }

  /** The translation, or the text itself when the table has none. */
  Translate(text: string): string {
    return this.OV_LanguageTable.get(text) ?? text;
  }

  /** The root element of a well-formed language file, or null. */
  private static Root(text: string): XmlElement | null {
    if (!text.startsWith('<OvalinLanguage')) return null;
    let root: XmlElement;
    try {
      root = ParseXml(text, LANGUAGE_MAX_CHARS, undefined, { maxDepth: LANGUAGE_MAX_DEPTH });
    } catch (e) {
      if (e instanceof XmlError) return null;
      throw e;
    }
    return root.name === 'OvalinLanguage' ? root : null;
  }

  /**
   * Checks a chosen file's text: the new table, or the refusal "Invalid File " followed
   * by the position of the first "Ovalin" in the text (-1 when absent). A text that
   * opens like a language file but is not well-formed XML is refused the same way, so a
   * broken file never replaces the table in use.
   */
  static Check(text: string): { ok: true; table: OV_Language } | { ok: false; message: string } {
    if (OV_Language.Root(text) === null) return { ok: false, message: 'Invalid File ' + text.indexOf('Ovalin') };
    return { ok: true, table: new OV_Language(text) };
  }
}

/** Language files are small; anything larger is not one. */
const LANGUAGE_MAX_CHARS = 4 * 1024 * 1024;
/** The root, its `t` entries and what one may hold: a deeper file is no language file. */
const LANGUAGE_MAX_DEPTH = 3;

/** The table in use; replaced whole, never edited. */
export let Language = new OV_Language();

export function SetLanguage(table: OV_Language): void {
  Language = table;
}

/** The text to show for an English text; untranslated texts are logged. */
export function l(text: string): string {
  if (Language.GetLanguage() === 'English') return text;
  const answer = Language.Translate(text);
  if (answer === text) Log('Log: Untranslated String: ' + text);
  return answer;
}

/**
 * Loads a chosen language file: on success stores the text under "LanguageXML" and
 * makes the new table the one in use; on refusal stores nothing, keeps the table and
 * gives the message to show.
 */
export function LoadLanguageFile(text: string, store: KeyValueStore): { ok: true } | { ok: false; message: string } {
  const checked = OV_Language.Check(text);
  if (!checked.ok) return checked;
  store.setItem('LanguageXML', text);
  SetLanguage(checked.table);
  return { ok: true };
}

/** At start-up: the table from the stored language file, or English when none is stored. */
export function LoadStoredLanguage(store: KeyValueStore): void {
  SetLanguage(new OV_Language(store.getItem('LanguageXML')));
}
