/**
 * The backup bar above the batch list: "Back up your batches: last backup 12 days ago"
 * with "Back Up Now", which runs the Database tab's whole-database export, and a
 * dismiss that puts the bar off for another week. Whether it shows follows the backup
 * reminder's rules each time the list is drawn.
 */
import { Batches, HostServices, l } from '../LibOvalin/OV_Globals';
import {
  BackupDue, BackupText, HasOwnBatches, ReadBackupState, SnoozeBackup,
} from '../LibOvalin/OV_BackupReminder';
import { OV_Date } from '../LibOvalin/OV_Date';
import { El, SetText } from '../Gui/El';
import { ExportWholeDatabase } from './LazyScreens';

export interface BackupBarView {
  bar: HTMLElement;
  text: HTMLElement;
  backUp: HTMLButtonElement;
  dismiss: HTMLButtonElement;
}

export function BackupBarView(): BackupBarView {
  const text = El('p', { className: 'backuptext' });
  const backUp = El('button', { className: 'btn primary', attrs: { type: 'button' } });
  const dismiss = El('button', { className: 'btn backupdismiss', attrs: { type: 'button' } });
  const bar = El('section', { id: 'backupbar', className: 'backupbar homebar', attrs: { 'aria-label': l('Backup'), hidden: true } },
    text, El('div', { className: 'backupbtns' }, backUp, dismiss));
  const view: BackupBarView = { bar, text, backUp, dismiss };
  backUp.addEventListener('click', () => ExportWholeDatabase(() => DrawBackupBar(view)));
  dismiss.addEventListener('click', () => {
    if (HostServices) SnoozeBackup(HostServices.store, new OV_Date());
    DrawBackupBar(view);
  });
  return view;
}

/** Shows the bar when a backup is due, else hides it. */
export function DrawBackupBar(view: BackupBarView): void {
  const store = HostServices?.store;
  const days = store ? BackupDue(ReadBackupState(store), new OV_Date(), HasOwnBatches(Batches)) : null;
  const hadFocus = view.bar.contains(document.activeElement);
  view.bar.hidden = days === null;
  if (days === null) {
    // The focus was on a button of the bar: it goes to the list, not to the page's end.
    if (hadFocus) document.getElementById('batchlist')?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    return;
  }
  SetText(view.text, BackupText(days, l));
  SetText(view.backUp, l('Back Up Now'));
  SetText(view.dismiss, l('Not Now'));
}
