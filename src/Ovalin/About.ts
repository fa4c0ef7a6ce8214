/**
 * The About screen: the icon, name, description and version, where to read more (the
 * product page and the help page, both shipped with the app so they open offline), who
 * makes it, the copyright line, the licence notice, and the privacy policy in a
 * message dialog. The three captions pass through the translation; nothing else does.
 */
import { Alert, Info, l } from '../LibOvalin/OV_Globals';
import { Detach } from '../Gui/Detach';
import { El, Icon } from '../Gui/El';
import { Icons } from '../Gui/Icons';
import { OpenScreen } from '../Gui/Screens';

export const DESCRIPTION = 'An offline record keeper for hatching eggs in incubators';
/**
 * Relative to the page that loads the app, so the link follows wherever the app's files are
 * placed.
 */
export const WEBSITE = './help.html';
/**
 * The part after `#` must match an id or anchor in that page; without a match the browser opens
 * the page at its top.
 */
export const HELP = './help.html#using';

/**
 * One entry is one printed line: `list` in `About` joins the entries with newlines, so a new
 * member needs only a new entry.
 */
const TEAM = [
  'The Ovalin developers - Main Developer',
  'The Ovalin developers - Design & Testing',
];
const TRANSLATORS = [
  'The Ovalin developers - English (the original texts)',
];
const CONTRIBUTORS = [
  'Everyone who reports a problem or shares a language file',
];

/**
 * Each entry becomes a paragraph of its own. The angle brackets in the last one show only while
 * the text is set as plain text; parsed as markup they would be taken for a tag.
 */
const LICENCE = [
  'This program is free software: you can redistribute it and/or modify it under the terms of the GNU General Public License as published by the Free Software Foundation, either version 3 of the License, or (at your option) any later version.',
  'This program is distributed in the hope that it will be useful, but WITHOUT ANY WARRANTY; without even the implied warranty of MERCHANTABILITY or FITNESS FOR A PARTICULAR PURPOSE. See the GNU General Public License for more details.',
  'You should have received a copy of the GNU General Public License along with this program (the file LICENSE). If not, see <https://www.gnu.org/licenses/>.',
];

/** The privacy policy as the dialog shows it: what the app stores, where, and what it touches. */
export function PrivacyPolicy(): string {
  return [
    'Ovalin Privacy Policy',
    'Version ' + Info.GetVersion(),
    Info.GetCopyright(),
    '',
    'Ovalin asks for no account and no personal or sensitive data. It keeps only what you enter: batches, eggs, groups, schedules, types, breeds and settings.',
    "In a browser this data is kept in the browser's site data for this site, on this device only; on a phone it is kept in the app's own database file on the phone.",
    'Ovalin uses no network: it sends nothing anywhere, has no advertising, no analytics and no tracking. Once its files are on your device it works offline.',
    'Ovalin reads a file only when you choose one to import or to load a language, and writes a file only when you export, save a report or a calendar file.',
    'A file saved under the name of an existing file may replace that file.',
    'On a phone Ovalin uses the calendar only for batch reminders, and changes or deletes only the events that it created itself.',
    "Clearing the browser's site data or removing the app deletes your data: export a backup first (Settings > DB > Export Ovalin Data).",
    'Contact: the Ovalin developers, through the project where you obtained Ovalin.',
  ].join('\n');
}

/** Opens the screen from the menu. */
export function About(): void {
  // Takes text that is already translated: the calls below run `l` themselves.
  const caption = (text: string): HTMLElement => El('h3', { className: 'aboutcaption' }, text);
  // A `pre` keeps line breaks, so one element can hold the whole list: the two entries of `TEAM`
  // show as two lines.
  const list = (lines: string[]): HTMLElement => El('pre', { className: 'aboutlist' }, lines.join('\n'));
  // Adds the colon itself, so 'Help' shows as 'Help: ' before the link. The target opens a new tab
  // or window, leaving the app's own page as it was, and `noopener` gives the opened page no
  // handle back to it.
  const link = (label: string, href: string, text: string): HTMLElement => El('p', { className: 'aboutlink' },
    El('b', null, label + ': '),
    El('a', { attrs: { href, target: '_blank', rel: 'noopener' } }, text));
  const privacy = El('button', { className: 'btn primary aboutprivacy', attrs: { type: 'button' } }, 'View Privacy Policy');
  // The policy text is made at the click, not when the screen is built. A click listener's result
  // is not awaited, so the dialog's promise is handed to `Detach`.
  privacy.addEventListener('click', () => Detach(Alert(PrivacyPolicy())));
  // Built anew on each opening, with the children in display order.
  const page = El('section', { className: 'aboutpage', attrs: { 'aria-label': 'About' } },
    Icon(Icons.app, 'abouticon'),
    El('h2', { className: 'aboutname' }, 'Ovalin'),
    El('p', { className: 'aboutdesc' }, DESCRIPTION),
    El('p', { className: 'aboutversion' }, 'v' + Info.GetVersion()),
    link('Website', WEBSITE, 'Ovalin home page'),
    link('Help', HELP, 'Using Ovalin'),
    caption(l('The Ovalin Team Is:')),
    list(TEAM),
    caption(l('Translators Are:')),
    list(TRANSLATORS),
    caption(l('Special Thanks To The Folowing People For Their Contributions To Ovalin:')),
    list(CONTRIBUTORS),
    El('p', { className: 'aboutcopyright' }, Info.GetCopyright()),
    ...LICENCE.map((text) => El('p', { className: 'aboutlicence' }, text)),
    privacy);
  OpenScreen({ name: 'about', title: 'About', page });
}
