import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { BrowserHost } from './BrowserHost';
import type { Host, HostUi } from './Host';
import { HostFallbackUi } from './HostFallbackUi';
import { IdbStore } from './IdbStore';
import { Persister } from './Persister';
import { SqlJsEngine } from './SqlJsEngine';
import { SqlJsQueue } from './SqlJsQueue';
import { SqlJsSync } from './SqlJsSync';

export const OTHER_TAB_NOTICE = 'Ovalin is open in another tab';

/**
 * Picks and readies the host of a page: the simulated phone with `?host=android`,
 * else the standalone browser. Resolves once this tab owns the database file and has
 * loaded it, so that the host's engines can be handed out at once. `ui` gives the
 * screens' dialogs and toast; without it plain browser dialogs serve.
 */
export async function CreateHost(location: { search: string }, ui?: Partial<HostUi>, win: Window = window): Promise<Host> {
  const phone = new URLSearchParams(location.search).get('host') === 'android';
  const fallback = HostFallbackUi(win.document);
  const hostUi: HostUi = { dialogs: ui?.dialogs ?? fallback.dialogs, toast: ui?.toast ?? fallback.toast };
  const fileName = phone ? 'Ovalin.db' : 'Ovalin';

  // Load the engine while waiting for the database to be ours.
  const engineReady = initSqlJs({ locateFile: () => wasmUrl });
  await OwnDatabase(win, `ovalin-db:${fileName}`);
  const [SQL, idb] = await Promise.all([engineReady, IdbStore.Open(win.indexedDB)]);
  // For the benchmarks: the load of the stored file into the engine.
  performance.mark('ovalin:load-start');
  const stored = await idb.ReadFile(fileName);
  const engine = new SqlJsEngine(new SQL.Database(stored ?? null), SQL);
  performance.measure('ovalin:load', 'ovalin:load-start');

  let host: Host | null = null;
  const persister = new Persister(
    () => engine.Export(),
    (bytes) => idb.WriteFile(fileName, bytes),
    {
      onFailure: (error) => {
        const alert = (host?.dialogs ?? hostUi.dialogs).Alert(SaveFailedMessage(error, ui?.backupPlace ?? null));
        alert.catch(() => undefined);
      },
      onRecovered: () => host?.Toast('Your data is saved on this device again'),
    },
  );
  const markDirty = () => persister.MarkDirty();
  const WhenSaved = () => persister.WhenSaved();
  const sync = new SqlJsSync(engine, markDirty, WhenSaved);

  // Changes not yet stored would be lost with the page: let the browser ask first.
  win.addEventListener('beforeunload', (event) => {
    if (persister.unsaved) event.preventDefault();
  });
  // After a failed save, try again whenever the user leaves or returns to the tab.
  win.document.addEventListener('visibilitychange', () => persister.Retry());
  await AskPersistentStorage(win);

  if (phone) {
    // The simulated phone (its services and their on-screen stand-ins) loads only when asked for.
    const [{ PhoneHost }, { IdbCalendar }] = await Promise.all([import('./PhoneHost'), import('./IdbCalendar')]);
    host = new PhoneHost(win, hostUi, sync, new SqlJsQueue(engine, markDirty, WhenSaved), new IdbCalendar(idb));
  } else {
    host = new BrowserHost(win, hostUi, sync);
  }
  return host;
}

/**
 * What the user reads when a save failed: what happened, that nothing on screen is
 * lost yet, and what to do. A full store says so in plain words; any other failure
 * gives its reason when it has one. `backupPlace` names where a backup can be
 * exported, when the app offers that.
 */
export function SaveFailedMessage(error: unknown, backupPlace: string | null = null): string {
  const quota = typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
  const reason = quota ? '' : FailureReason(error);
  const happened = quota
    ? 'Ovalin could not save your latest changes: the browser refused to store more data on this device.'
    : 'Ovalin could not save your latest changes on this device' + (reason ? ' (' + reason + ')' : '') + '.';
  const todo = quota
    ? 'Free some storage space (for example, data of sites or apps you no longer need); Ovalin saves again with your next change.'
    : 'Ovalin tries to save again with your next change.';
  const backup = backupPlace ? '\nTo be safe, export a backup now: ' + backupPlace + '.' : '';
  return happened + '\n' +
    'Nothing is lost on screen: your changes stay in this tab while it is open, but closing it would lose them.\n' +
    todo + backup;
}

/** The failure's own words, or '' when it has none (an empty message, a bare name). */
function FailureReason(error: unknown): string {
  if (error instanceof Error) {
    const message = error.message.trim();
    if (message) return message;
    return error.name && error.name !== 'Error' ? error.name : '';
  }
  return error === undefined || error === null ? '' : String(error).trim();
}

/**
 * One tab owns the database file: it holds a Web Lock for as long as it is open. A
 * second tab shows that Ovalin is open in another tab and waits; when the first tab
 * closes, the lock passes over and this tab loads the file as the first one left it.
 * Thus no tab ever overwrites another one's saved writes with an older copy.
 */
function OwnDatabase(win: Window, name: string): Promise<void> {
  const locks = win.navigator.locks as LockManager | undefined;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const hold = () => new Promise<void>(() => {});
    locks.request(name, { ifAvailable: true }, (lock) => {
      if (lock) {
        resolve();
        return hold();
      }
      const notice = ShowOtherTabNotice(win.document);
      locks.request(name, () => {
        notice.remove();
        resolve();
        return hold();
      }).catch(reject);
      return undefined;
    }).catch(reject);
  });
}

function ShowOtherTabNotice(doc: Document): HTMLElement {
  const box = doc.createElement('div');
  box.id = 'othertab';
  box.setAttribute('role', 'alert');
  box.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;justify-content:center;' +
    'align-items:center;text-align:center;padding:24px;background:#fff;color:#222;z-index:2000;font:16px sans-serif';
  const title = doc.createElement('p');
  title.style.fontWeight = 'bold';
  title.textContent = OTHER_TAB_NOTICE;
  const hint = doc.createElement('p');
  hint.textContent = 'Use that tab, or close it: this tab then opens your data.';
  box.append(title, hint);
  doc.body.append(box);
  return box;
}

async function AskPersistentStorage(win: Window): Promise<void> {
  try {
    const storage = win.navigator.storage as StorageManager | undefined;
    if (storage?.persist && !(await storage.persisted())) await storage.persist();
  } catch {
    // The browser may refuse; the data is then kept as long as the browser allows.
  }
}
