import { BrowserHost } from './BrowserHost';
import type { AsyncSqlDatabase, DeviceCalendar, HostIdentity, HostUi, SyncSqlDatabase } from './Host';

/**
 * The simulated phone (`?host=android`): phone services present, platform "Android".
 * The database file "Ovalin.db" behind the asynchronous queue, a device calendar and
 * the database in IndexedDB, a save-file service, a toast and a back button on a
 * navigation bar at the bottom of the screen (Escape presses it too).
 */
export class PhoneHost extends BrowserHost {
  override readonly identity: HostIdentity = { hasPhoneServices: true, platform: 'Android' };

  constructor(
    win: Window,
    ui: HostUi,
    sync: SyncSqlDatabase,
    private readonly queue: AsyncSqlDatabase,
    readonly calendar: DeviceCalendar,
  ) {
    super(win, ui, sync);
    this.AddNavigationBar();
    // Escape stands in for the phone's back key. Only the phone has one: in a plain
    // browser tab a stray Escape must never end the app.
    win.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented) {
        event.preventDefault();
        this.Back();
      }
    });
  }

  OpenAsyncDatabase(): AsyncSqlDatabase { return this.queue; }

  /** Hands the file over as a download; a refusal of the browser is reported as the failure. */
  SaveFile(fileName: string, text: string, contentType: string): Promise<void> {
    try {
      this.Download(fileName, text, contentType);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  override ExitApp(): void {
    const doc = this.win.document;
    doc.body.replaceChildren();
    const note = doc.createElement('p');
    note.id = 'appclosed';
    note.textContent = 'Ovalin was closed';
    doc.body.append(note);
    this.win.close();
  }

  private AddNavigationBar(): void {
    const doc = this.win.document;
    const bar = doc.createElement('nav');
    bar.id = 'phonenavbar';
    bar.setAttribute('aria-label', 'Phone navigation');
    bar.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:48px;display:flex;justify-content:center;' +
      'align-items:center;background:#111;z-index:999';
    const back = doc.createElement('button');
    back.id = 'phoneback';
    back.type = 'button';
    back.textContent = '◁';
    back.setAttribute('aria-label', 'Back');
    back.style.cssText = 'background:none;border:0;color:#fff;font-size:22px;width:64px;height:48px';
    back.addEventListener('click', () => this.Back());
    bar.append(back);
    doc.body.append(bar);
    doc.body.style.paddingBottom = '48px';
  }
}
