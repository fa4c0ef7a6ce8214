import type { CalendarEvent, DeviceCalendar } from './Host';
import { IdbStore } from './IdbStore';

interface StoredEvent {
  id: string;
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
}

/** The simulated phone's calendar, kept in IndexedDB so that tests and a viewer can read it. */
export class IdbCalendar implements DeviceCalendar {
  private next = Date.now();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: IdbStore) {}

  async CreateEvent(event: Omit<CalendarEvent, 'id'>): Promise<string> {
    const id = `ev${(this.next++).toString(36)}`;
    const stored: StoredEvent = {
      id, title: event.title, location: event.location, notes: event.notes,
      start: event.start.getTime(), end: event.end.getTime(),
    };
    await this.store.Put(IdbStore.CALENDAR, stored);
    this.Changed();
    return id;
  }

  async FindEvents(query: Omit<CalendarEvent, 'id'>): Promise<CalendarEvent[]> {
    return MatchEvents(await this.All(), query);
  }

  async DeleteEvent(id: string): Promise<void> {
    await this.store.Delete(IdbStore.CALENDAR, id);
    this.Changed();
  }

  /** Every event, in the order of their ids. */
  async All(): Promise<CalendarEvent[]> {
    const stored = await this.store.GetAll<StoredEvent>(IdbStore.CALENDAR);
    return stored.map((e) => ({ ...e, start: new Date(e.start), end: new Date(e.end) }));
  }

  /** Calls `listener` after every stored change (the viewer redraws); the result removes it. */
  OnChange(listener: () => void): () => void {
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => { this.listeners.delete(entry); };
  }

  private Changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Events whose texts equal the query's and whose span overlaps the query's (an event at one instant counts). */
export function MatchEvents(events: CalendarEvent[], query: Omit<CalendarEvent, 'id'>): CalendarEvent[] {
  const from = query.start.getTime();
  const to = query.end.getTime();
  return events.filter((e) =>
    e.title === query.title && e.location === query.location && e.notes === query.notes &&
    e.start.getTime() <= to && e.end.getTime() >= from);
}
