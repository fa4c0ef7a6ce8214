/** The icons of the screens, as URLs the build resolves (small ones are inlined). */
import egg from '../../img/egg.svg';
import fertile from '../../img/fertile.svg';
import chick from '../../img/chick.svg';
import calendar from '../../img/calendar.svg';
import menu from '../../img/menu.svg';
import back from '../../img/back.svg';
import app from '../../img/ovalin.svg';
import newbatch from '../../img/newbatch.svg';
import importFile from '../../img/import.svg';
import schedules from '../../img/schedules.svg';
import notifications from '../../img/notifications.svg';
import groups from '../../img/groups.svg';
import graphs from '../../img/graphs.svg';
import settings from '../../img/settings.svg';
import about from '../../img/about.svg';
import plus from '../../img/plus.svg';
import info from '../../img/info.svg';
import remove from '../../img/delete.svg';
import tick from '../../img/tick.svg';
import cross from '../../img/cross.svg';
import edit from '../../img/edit.svg';
import up from '../../img/up.svg';
import down from '../../img/down.svg';
import search from '../../img/search.svg';

/**
 * Gathers the imported image URLs into one lookup table, so a screen picks an icon by key and
 * hands the string to an image's `src`, as `SetHeaderButton` does with `Icons.menu` and
 * `Icons.back`. Two keys differ from their bindings: `import` and `delete` are reserved words,
 * allowed as property names but not as import names, hence `importFile` and `remove`. `as const`
 * makes the entries read-only to the type checker; it does not freeze the object at run time.
 */
export const Icons = {
  egg, fertile, chick, calendar, menu, back, app,
  newbatch, import: importFile, schedules, notifications, groups, graphs, settings, about,
  plus, info, delete: remove, tick, cross, edit, up, down,
  search,
} as const;
