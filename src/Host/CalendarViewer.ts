/**
 * The simulated phone's calendar app, reduced to what a person checking the reminders
 * needs: a read-only list of the events the app has written, each with its title, date
 * and time, location and notes, earliest first. It belongs to the phone, not to the
 * app: it lies over the app's page, leaves the navigation bar usable, and redraws when
 * the calendar changes while it is open.
 */
import { ErrorText } from './ErrorText';
import type { CalendarEvent } from './Host';

/** What the viewer reads of a calendar. */
export interface ViewableCalendar {
  All(): Promise<CalendarEvent[]>;
  OnChange(listener: () => void): () => void;
}

function Two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** A local instant as YYYY-MM-DD HH:MM. */
export function EventTime(instant: Date): string {
  return `${instant.getFullYear()}-${Two(instant.getMonth() + 1)}-${Two(instant.getDate())} ` +
    `${Two(instant.getHours())}:${Two(instant.getMinutes())}`;
}

export class CalendarViewer {
  private panel: HTMLElement | null = null;
  private list: HTMLUListElement | null = null;
  private stopListening: (() => void) | null = null;
  private madeInert: HTMLElement[] = [];
  private returnFocus: HTMLElement | null = null;
  /** Counts the drawings begun, so an older read that ends late draws nothing. */
  private drawing = 0;

  /** `keep` gives the elements that stay usable while the viewer is open (the navigation bar). */
  constructor(
    private readonly doc: Document,
    private readonly calendar: ViewableCalendar,
    private readonly keep: () => Element[],
  ) {}

  IsOpen(): boolean {
    return this.panel !== null;
  }

  /** Opens the viewer, or closes it when it is open. */
  Toggle(): void {
    if (this.panel) this.Close();
    else this.Open();
  }

  Open(): void {
    if (this.panel) return;
    const doc = this.doc;
    this.returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const panel = doc.createElement('div');
    panel.id = 'calviewer';
    panel.className = 'calviewer';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-labelledby', 'calviewertitle');
    const head = doc.createElement('div');
    head.className = 'calviewerhead';
    const title = doc.createElement('h2');
    title.id = 'calviewertitle';
    title.className = 'calviewertitle';
    title.append(doc.createTextNode('Calendar'));
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'calviewerclose';
    close.setAttribute('aria-label', 'Close calendar');
    close.append(doc.createTextNode('✕'));
    close.addEventListener('click', () => this.Close());
    head.append(title, close);
    const note = doc.createElement('p');
    note.className = 'calviewernote';
    note.append(doc.createTextNode("The events on this phone's calendar. Read only."));
    const list = doc.createElement('ul');
    list.className = 'calviewerlist';
    list.setAttribute('aria-label', 'Calendar events');
    list.setAttribute('aria-busy', 'true');
    panel.append(head, note, list);
    // The app's gestures stay with the app: a swipe over the calendar is not its back.
    for (const type of ['touchstart', 'touchend'] as const) {
      panel.addEventListener(type, (event) => event.stopPropagation());
    }
    panel.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      this.Close();
    });

    const keep = new Set(this.keep());
    this.madeInert = [...doc.body.children].filter((el): el is HTMLElement =>
      el instanceof HTMLElement && !keep.has(el) && !el.inert);
    for (const el of this.madeInert) el.inert = true;
    doc.body.append(panel);
    this.panel = panel;
    this.list = list;
    this.stopListening = this.calendar.OnChange(() => this.Refresh());
    close.focus();
    this.Refresh();
  }

  Close(): void {
    if (!this.panel) return;
    this.stopListening?.();
    this.stopListening = null;
    this.panel.remove();
    this.panel = null;
    this.list = null;
    for (const el of this.madeInert) el.inert = false;
    this.madeInert = [];
    if (this.returnFocus?.isConnected) this.returnFocus.focus({ preventScroll: true });
    this.returnFocus = null;
  }

  private Refresh(): void {
    const turn = ++this.drawing;
    this.calendar.All().then((events) => {
      if (turn === this.drawing) this.Draw(events);
    }, (error: unknown) => {
      if (turn === this.drawing) this.Draw([], ErrorText(error));
    });
  }

  private Draw(events: CalendarEvent[], failure?: string): void {
    const list = this.list;
    if (!list) return;
    const doc = this.doc;
    const sorted = [...events].sort((a, b) =>
      a.start.getTime() - b.start.getTime() || a.title.localeCompare(b.title));
    const items = sorted.map((event) => {
      const item = doc.createElement('li');
      item.className = 'calevent';
      const part = (className: string, text: string): HTMLElement => {
        const span = doc.createElement('span');
        span.className = className;
        span.append(doc.createTextNode(text));
        return span;
      };
      const time = EventTime(event.start);
      const when = event.end.getTime() === event.start.getTime() ? time : `${time} to ${EventTime(event.end)}`;
      item.append(part('caleventtitle', event.title), part('caleventwhen', when),
        part('caleventplace', event.location), part('caleventnotes', event.notes));
      return item;
    });
    if (items.length === 0) {
      const empty = doc.createElement('li');
      empty.className = 'calviewerempty';
      empty.append(doc.createTextNode(failure ? 'The calendar could not be read: ' + failure : 'No events'));
      items.push(empty);
    }
    list.replaceChildren(...items);
    list.removeAttribute('aria-busy');
  }
}
