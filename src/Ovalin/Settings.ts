/**
 * The settings screen: four tabs (General, Types, Breeds, DB), each showing one panel.
 * A tab sets the swipes: the right swipe and the back button go to the tab before (on
 * General they leave the screen), the left swipe to the tab after (nothing on DB).
 * The panels live in SettingsGeneral, SettingsLists and SettingsDatabase.
 */
import { l, Swipe } from '../LibOvalin/OV_Globals';
import { El } from '../Gui/El';
import { LeaveScreen, OpenScreen, SetBackAction } from '../Gui/Screens';
import { FillGeneral, GeneralPanel, WriteSettings } from './SettingsGeneral';
import { ListsPanels } from './SettingsLists';
import { DatabasePanel } from './SettingsDatabase';

export { SetSort, SetHideHatched, EditTags, EditIncubators } from './SettingsGeneral';
export { DeleteType, DeleteBreed } from './SettingsLists';

interface SettingsView {
  page: HTMLElement;
  tabs: HTMLButtonElement[];
  panels: HTMLElement[];
  /** The tab shown, 0 General to 3 DB. */
  shown: number;
}

const TAB_NAMES = ['General', 'Types', 'Breeds', 'DB'];

/** Opens the screen from the menu, on the General tab. */
export function SettingsDialog(): void {
  const general = GeneralPanel();
  const lists = ListsPanels();
  const database = DatabasePanel(() => FillGeneral(general));
  const view = SettingsView([general.panel, lists.types, lists.breeds, database.panel]);
  OpenScreen({
    name: 'settings',
    title: l('Settings'),
    page: view.page,
    onLeave: () => {
      // Every change was written when it was made; this finds anything still unwritten.
      WriteSettings();
      lists.stop();
    },
  });
  ShowTab(view, 0);
}

function SettingsView(contents: HTMLElement[]): SettingsView {
  const view: SettingsView = { page: El('section', { attrs: { 'aria-label': l('Settings') } }), tabs: [], panels: [], shown: 0 };
  view.tabs = TAB_NAMES.map((name, i) => El('button', {
    id: `settab${i}`,
    className: 'tab',
    attrs: { type: 'button', role: 'tab', 'aria-controls': `setpanel${i}`, 'aria-selected': 'false', tabindex: -1 },
    on: {
      click: () => ShowTab(view, i),
      keydown: (event) => {
        const to = event.key === 'ArrowRight' ? i + 1 : event.key === 'ArrowLeft' ? i - 1
          : event.key === 'Home' ? 0 : event.key === 'End' ? TAB_NAMES.length - 1 : -1;
        if (to < 0 || to >= TAB_NAMES.length) return;
        event.preventDefault();
        ShowTab(view, to);
        view.tabs[to]?.focus();
      },
    },
  }, l(name)));
  view.panels = contents.map((content, i) => El('div', {
    id: `setpanel${i}`,
    className: 'setpanel',
    attrs: { role: 'tabpanel', 'aria-labelledby': `settab${i}` },
  }, content));
  view.page.append(El('div', { className: 'tabbar settabs', attrs: { role: 'tablist', 'aria-label': l('Settings') } }, ...view.tabs),
    ...view.panels);
  return view;
}

/** Shows tab `index` alone, marks it, and installs its swipe actions. */
function ShowTab(view: SettingsView, index: number): void {
  view.shown = index;
  view.tabs.forEach((tab, i) => {
    tab.setAttribute('aria-selected', i === index ? 'true' : 'false');
    tab.tabIndex = i === index ? 0 : -1;
  });
  view.panels.forEach((panel, i) => { panel.hidden = i !== index; });
  SetBackAction(index === 0 ? LeaveScreen : () => ShowTab(view, index - 1));
  Swipe?.SetLeftCallBack(index < TAB_NAMES.length - 1 ? () => ShowTab(view, index + 1) : null);
}
