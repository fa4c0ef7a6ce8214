/**
 * The main menu: a panel over the dimmed batch list with the application icon and
 * eight entries. Every showing sets the labels again through the translation lookup.
 * The shell draws the panel, keeps the focus inside it and closes it.
 */
import { l } from '../LibOvalin/OV_Globals';
import { Icons } from '../Gui/Icons';
import { CurrentShell, type MenuItem } from '../Gui/Screens';
import { Detach } from '../Gui/Detach';
import { OnImport } from './Import';
import { About } from './About';
import {
  OpenAddBatch, OpenGraphsScreen, OpenGroupsScreen, OpenNotificationsScreen, OpenSchedulesScreen, OpenSettingsScreen,
} from './LazyScreens';

const ENTRIES: readonly MenuItem[] = [
  { label: 'New Batch', icon: Icons.newbatch, open: OpenAddBatch },
  { label: 'Import', icon: Icons.import, open: () => Detach(OnImport()), waitsForStart: true },
  { label: 'Schedules', icon: Icons.schedules, open: OpenSchedulesScreen },
  { label: 'Notifications', icon: Icons.notifications, open: OpenNotificationsScreen },
  { label: 'Groups', icon: Icons.groups, open: OpenGroupsScreen },
  { label: 'Graphs', icon: Icons.graphs, open: OpenGraphsScreen },
  { label: 'Settings', icon: Icons.settings, open: OpenSettingsScreen },
  { label: 'About', icon: Icons.about, open: About },
];

/** -1 hides the menu; any other value (1 from the button, true from a swipe) shows it. */
export function OnMenu(mode: number | boolean): void {
  const shell = CurrentShell();
  if (mode === -1) {
    shell.HideMenu(true);
    return;
  }
  shell.ShowMenu(ENTRIES.map((entry) => ({ ...entry, label: l(entry.label) })));
}
