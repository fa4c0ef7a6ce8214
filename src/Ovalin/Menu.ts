/**
 * The main menu: a panel over the dimmed batch list with the application icon and
 * eight entries. Every showing sets the labels again through the translation lookup.
 */
import { l } from '../LibOvalin/OV_Globals';
import { El, Icon, Replace } from '../Gui/El';
import { Icons } from '../Gui/Icons';
import { HideMenuPanel, IsMenuShown, MainScreen, ShowMenuPanel } from '../Gui/MainScreen';
import { Detach } from '../Gui/Detach';
import { AddBatch } from '../Batches/AddBatch';
import { OpenGroups } from '../Groups/Groups';
import { Graphs } from '../Graphs/Graphs';
import { OnImport } from './Import';
import { OpenSchedules } from './Schedules';
import { OpenNotifications } from './Notifications';
import { SettingsDialog } from './Settings';
import { About } from './About';

interface MenuEntry {
  label: string;
  icon: string;
  open(): void;
}

const ENTRIES: MenuEntry[] = [
  { label: 'New Batch', icon: Icons.newbatch, open: AddBatch },
  { label: 'Import', icon: Icons.import, open: () => Detach(OnImport()) },
  { label: 'Schedules', icon: Icons.schedules, open: OpenSchedules },
  { label: 'Notifications', icon: Icons.notifications, open: OpenNotifications },
  { label: 'Groups', icon: Icons.groups, open: OpenGroups },
  { label: 'Graphs', icon: Icons.graphs, open: Graphs },
  { label: 'Settings', icon: Icons.settings, open: SettingsDialog },
  { label: 'About', icon: Icons.about, open: About },
];

let wired = false;

/** -1 hides the menu; any other value (1 from the button, true from a swipe) shows it. */
export function OnMenu(mode: number | boolean): void {
  if (mode === -1) {
    if (IsMenuShown()) {
      HideMenuPanel();
      MainScreen.button.focus({ preventScroll: true });
    }
    return;
  }
  Wire();
  Replace(MainScreen.menuList, ...ENTRIES.map((entry, index) =>
    El('li', null,
      El('button', { className: 'menuentry', attrs: { type: 'button', 'data-entry': index } },
        Icon(entry.icon, 'menuicon'), l(entry.label)))));
  const wasShown = IsMenuShown();
  ShowMenuPanel();
  if (!wasShown) MainScreen.menuList.querySelector('button')?.focus({ preventScroll: true });
}

function Wire(): void {
  if (wired) return;
  wired = true;
  MainScreen.menuBack.addEventListener('click', () => OnMenu(-1));
  MainScreen.menuList.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('[data-entry]');
    const entry = button ? ENTRIES[Number(button.getAttribute('data-entry'))] : undefined;
    if (!entry) return;
    HideMenuPanel();
    entry.open();
  });
  // Escape closes the menu here rather than acting as the back button.
  MainScreen.menu.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      OnMenu(-1);
    }
  });
}
