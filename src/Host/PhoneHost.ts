import { BrowserHost } from './BrowserHost';
import { CalendarViewer, type ViewableCalendar } from './CalendarViewer';
import { ShowClosedNote } from './HostFallbackUi';
import type { AsyncSqlDatabase, DeviceCalendar, HostIdentity, HostUi, SyncSqlDatabase } from './Host';

/**
 * The simulated phone (`?host=android`): phone services present, platform "Android".
 * The database file "Ovalin.db" behind the asynchronous queue, a device calendar and
 * the database in IndexedDB, a save-file service, a toast and a back button on a
 * navigation bar at the bottom of the screen (Escape presses it too). The bar's
 * "Calendar" button shows the phone's calendar with the events the app has written;
 * while it is shown the back button closes it, as on a phone.
 */
export class PhoneHost extends BrowserHost {
  override readonly identity: HostIdentity = { hasPhoneServices: true, platform: 'Android' };
  private readonly viewer: CalendarViewer;

  constructor(
    win: Window,
    ui: HostUi,
    sync: SyncSqlDatabase,
    private readonly queue: AsyncSqlDatabase,
    readonly calendar: DeviceCalendar & ViewableCalendar,
  ) {
    super(win, ui, sync);
    const bar = this.AddNavigationBar();
    this.viewer = new CalendarViewer(win.document, calendar, () => [bar]);
    // Escape stands in for the phone's back key. Only the phone has one: in a plain
    // browser tab a stray Escape must never end the app.
    win.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented) {
        event.preventDefault();
        this.Back();
      }
    });
  }

  /** The back button closes the calendar when it is shown, else goes to the app. */
  protected override Back(): void {
    if (this.viewer.IsOpen()) this.viewer.Close();
    else super.Back();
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
    ShowClosedNote(this.win.document);
    this.win.close();
  }

  private AddNavigationBar(): HTMLElement {
    const doc = this.win.document;
    const bar = doc.createElement('nav');
    bar.id = 'phonenavbar';
    bar.className = 'phonenavbar';
    bar.setAttribute('aria-label', 'Phone navigation');
    const back = doc.createElement('button');
    back.id = 'phoneback';
    back.type = 'button';
    back.className = 'phonenavbtn phoneback';
    back.textContent = '◁';
    back.setAttribute('aria-label', 'Back');
    back.addEventListener('click', () => this.Back());
    const calendar = doc.createElement('button');
    calendar.id = 'phonecalendar';
    calendar.type = 'button';
    calendar.className = 'phonenavbtn phonecalendar';
    calendar.textContent = 'Calendar';
    calendar.addEventListener('click', () => this.viewer.Toggle());
    bar.append(doc.createElement('span'), back, calendar);
    doc.body.append(bar);
    doc.body.classList.add('phonehost');
    return bar;
  }
}
