import type { DialogService, Host, HostIdentity, HostUi, KeyValueStore, SyncSqlDatabase } from './Host';
import { OpenPrintWindow } from './PrintWindow';

/**
 * The page's localStorage as the key-value store. Its name appears in the first-run
 * notice, which warns what clearing loses: the batch data itself lives in IndexedDB,
 * and browsers clear both together as the site's data.
 */
class LocalStore implements KeyValueStore {
  readonly name = 'site data';
  constructor(private readonly storage: Storage) {}
  getItem(key: string): string | null { return this.storage.getItem(key); }
  setItem(key: string, value: string): void { this.storage.setItem(key, value); }
  removeItem(key: string): void { this.storage.removeItem(key); }
}

/**
 * Standalone mode in a browser: no phone services; the database "Ovalin" in sql.js,
 * saved to IndexedDB after each write (see CreateHost); files as downloads.
 */
export class BrowserHost implements Host {
  readonly identity: HostIdentity = { hasPhoneServices: false, platform: 'browser' };
  readonly store: KeyValueStore;
  readonly dialogs: DialogService;
  private backHandler: (() => void) | null = null;

  constructor(
    protected readonly win: Window,
    protected readonly ui: HostUi,
    private readonly sync: SyncSqlDatabase,
  ) {
    this.store = new LocalStore(win.localStorage);
    this.dialogs = {
      Alert: (message) => this.ui.dialogs.Alert(message),
      Confirm: (message) => this.ui.dialogs.Confirm(message),
      Prompt: (message, value) => this.ui.dialogs.Prompt(message, value),
    };
  }

  OpenSyncDatabase(): SyncSqlDatabase { return this.sync; }

  Download(fileName: string, text: string, contentType: string): void {
    const doc = this.win.document;
    const url = URL.createObjectURL(new Blob([text], { type: contentType }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    this.win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  ChooseFile(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = this.win.document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const done = (text: string | null) => { input.remove(); resolve(text); };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) { done(null); return; }
        file.text().then(done, () => done(null));
      });
      input.addEventListener('cancel', () => done(null));
      this.win.document.body.append(input);
      input.click();
    });
  }

  Print(html: string): void {
    if (!OpenPrintWindow(this.win, html)) this.Toast('The print window was blocked');
  }

  CopyText(text: string): Promise<void> {
    return this.win.navigator.clipboard.writeText(text);
  }

  Toast(message: string): void { this.ui.toast(message); }

  OnBackButton(handler: () => void): void { this.backHandler = handler; }

  /** The handler of the back button, for the simulated navigation bar. */
  protected Back(): void { this.backHandler?.(); }

  ExitApp(): void { this.win.close(); }

  Log(line: string): void { console.debug(`[Ovalin] ${line}`); }
}
