/**
 * Start-up: chooses the database back-end and file writer for the host, shows the
 * standalone first-run notice, creates the swipe engine, creates or opens the
 * database, then loads the tables in two timed stages. The splash covers the screen
 * until a tap or 2000 ms.
 */
import type { Host } from '../Host/Host';
import { ShowClosedNote } from '../Host/HostFallbackUi';
import { ChooseBackEnd } from '../LibOvalin/OV_BackEndChoice';
import { NoteChange } from '../LibOvalin/OV_BackupReminder';
import { WatchWrites } from '../LibOvalin/OV_WriteWatch';
import {
  Alert, Log, SetDatabase, SetFiles, SetIsDevice, SetSwipe, Settings,
} from '../LibOvalin/OV_Globals';
import { SwipeEngine, type SwipeOverlay } from '../Gui/SwipeEngine';
import { InitBatchList } from './BatchList';
import { HideSplash } from '../Gui/MainScreen';
import { OnMenu } from './Menu';
import { ResetShell, Shell, UseShell, type ShellOverlay } from '../Gui/Screens';

export const LOAD_STAGE_MS = 500;
export const BATCHES_STAGE_MS = 1000;
export const SPLASH_MS = 2000;

export function FirstRunMessage(storeName: string): string {
  return 'Welcome to Ovalin-Mobile in your browser!\n' +
    'This is still under development so you might find bugs, please report these to us. ' +
    "Also note that data is stored in your browser's " + storeName +
    ', which means if you clear your ' + storeName +
    ', you will lose all your batch data. You can export your data on several different levels: ' +
    'Batch, Group And App(Setting > DB). This will allow you to restore your data if you accidentialy clear ' +
    storeName + '.';
}

/**
 * Runs once the main screen exists; its later steps run on timers. A second run (a
 * test on a fresh page) first takes down the shell of the one before, with its
 * listeners, timers and list drawing.
 */
export function Setup(host: Host, overlay?: SwipeOverlay & ShellOverlay): void {
  Log('Running Ovalin Setup');
  performance.mark('ovalin:setup');
  const shell = UseShell(new Shell());

  const choice = ChooseBackEnd(host);
  // Every write of the screens marks the data as changed since the last backup.
  const database = WatchWrites(choice.Database, () => NoteChange(host.store));
  SetDatabase(database);
  SetFiles(choice.Files);
  SetIsDevice(choice.isDevice);

  if (choice.showFirstRun && host.store.getItem('FirstRun') === null) {
    Alert(FirstRunMessage(host.store.name)).then(
      () => host.store.setItem('FirstRun', '0'),
      () => undefined,
    );
  }

  const swipe = new SwipeEngine(() => OnMenu(true), () => OnMenu(-1), {
    target: document,
    OnBackButton: (handler) => host.OnBackButton(handler),
    Toast: (message) => host.Toast(message),
    Exit: () => ExitProgram(host),
    overlay,
    menu: { IsOpen: () => shell.IsMenuShown(), Dismiss: () => shell.HideMenu(true) },
  });
  shell.OnDispose(() => swipe.Dispose());
  SetSwipe(swipe);
  shell.Start({ menuButton: () => OnMenu(1), right: () => OnMenu(true), left: () => OnMenu(-1) }, swipe, overlay);
  shell.OnDispose(InitBatchList());

  database.CreateDB();

  const timers = [
    setTimeout(() => {
      database.ReadSettings();
      database.ReadBreeds();
      database.ReadGroups();
      database.ReadSchedules();
      database.ReadTypes();
    }, LOAD_STAGE_MS),
    setTimeout(() => {
      database.ReadBatches(Settings.GetValue('BatchSortState'));
      // Imports wait for this: they number their batches after those read here.
      const started = (): void => shell.MarkStarted();
      database.Settled().then(started, started);
    }, BATCHES_STAGE_MS),
    setTimeout(HideSplash, SPLASH_MS),
  ];
  shell.OnDispose(() => { for (const timer of timers) clearTimeout(timer); });

  document.getElementById('splash')?.addEventListener('click', HideSplash);

  Log('Setup Done');
}

/**
 * Ends the program as far as the host allows: a window the browser will not close
 * shows that Ovalin has ended, so nothing more can be done in it by mistake.
 */
function ExitProgram(host: Host): void {
  ResetShell();
  host.ExitApp();
  if (!window.closed) ShowClosedNote(document);
}
