/*
 * Creates, finds and deletes events in one array, matching by the IndexedDB calendar's rule.
 */
import type { CalendarEvent, DeviceCalendar } from './Host';
import { MatchEvents } from './IdbCalendar';

/** A device calendar held in memory; `events` is open for tests to read and seed. */
export class MemoryCalendar implements DeviceCalendar {
  readonly events: CalendarEvent[] = [];
  private next = 1;

  CreateEvent(event: Omit<CalendarEvent, 'id'>): Promise<string> {
    const id = String(this.next++);
    // Copied dates keep the caller's later changes out of the stored event.
    this.events.push({ ...event, start: new Date(event.start), end: new Date(event.end), id });
    return Promise.resolve(id);
  }

  FindEvents(query: Omit<CalendarEvent, 'id'>): Promise<CalendarEvent[]> {
    return Promise.resolve(MatchEvents(this.events, query));
  }

  DeleteEvent(id: string): Promise<void> {
    const at = this.events.findIndex((e) => e.id === id);
    // Without the check, -1 for an unknown id would remove the last event.
    if (at >= 0) this.events.splice(at, 1);
    return Promise.resolve();
  }
}
