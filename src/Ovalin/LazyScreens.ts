/**
 * The screens that a start-up does not show, loaded when they are first opened, so the
 * first load carries only the shell, the batch list and the database. Each opener
 * returns at once and the screen opens as soon as its code is in: at once from the
 * offline copy, which holds every part of the build.
 */
import { Detach } from '../Gui/Detach';

function Lazy<M>(load: () => Promise<M>, open: (module: M) => void): () => void {
  return () => Detach(load().then(open));
}

export const OpenAddBatch = Lazy(() => import('../Batches/AddBatch'), (m) => m.AddBatch());
export const OpenSchedulesScreen = Lazy(() => import('./Schedules'), (m) => m.OpenSchedules());
export const OpenNotificationsScreen = Lazy(() => import('./Notifications'), (m) => m.OpenNotifications());
export const OpenGroupsScreen = Lazy(() => import('../Groups/Groups'), (m) => m.OpenGroups());
export const OpenGraphsScreen = Lazy(() => import('../Graphs/Graphs'), (m) => m.Graphs());
export const OpenSettingsScreen = Lazy(() => import('./Settings'), (m) => m.SettingsDialog());

/** A tap on a batch: the editor opens on the batch at that position. */
export function OpenBatch(position: number): void {
  Detach(import('../Batches/BatchSelected').then((m) => m.BatchSelected(position)));
}

/** The whole-database export of the Database tab; `then` runs once the file is handed over. */
export function ExportWholeDatabase(then: () => void): void {
  Detach(import('./SettingsDatabase').then((m) => {
    m.ExportAll();
    then();
  }));
}
