/*
 * Checks how a batch's four dates become calendar events and how those events are later found,
 * moved and removed, using the in-memory calendar of a Node host. Adding goes by batch ID, while
 * removal goes by position in the global Batches list, which is why the helper's batch has ID 3 at
 * position 0. Events are recognised by their title, notes and start, with no stored event ID. Time
 * is faked, so a test starts a removal without awaiting it, advances the clock and then awaits;
 * awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  AddBatchToAndroidCal, AddImportedToAndroidCal, IMPORT_REMINDER_MS, ModifyEventInCal, RemoveBatchFromAndroidCal,
} from '../../../src/Batches/Reminders';
import type { CalendarEvent } from '../../../src/Host/Host';
import { CreateNodeHost, type NodeHost } from '../../../src/Host/NodeHost';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import {
  Batches, ResetGlobals, SetGRWAIT, SetHost, SetIsDevice, Settings,
} from '../../../src/LibOvalin/OV_Globals';

let host: NodeHost;

/** Spring A: 1, 13, 19 and 22 March 2024. */
function AddSpringA(remind: number | null = 8, id = 3, name = 'Spring A'): OV_Batch {
  // A null reminder hour means the batch has none of its own and falls back on the NotifyHour
  // setting.
  const batch = new OV_Batch(id, name, 'Chicken', 'Silkie', 'None', '', 'Default', 12, 0, 0,
    '2024/03/01', '2024/03/13', '2024/03/19', '2024/03/22', remind, 0);
  Batches.Add(batch);
  return batch;
}

/** The recorded events as title, location, notes and local start, end. */
function Events(): string[][] {
  // Built from local getters, so the expected texts hold in whatever time zone the tests run.
  // Nothing is padded: eight o'clock on 1 March reads "2024-3-1 8:0:0".
  const local = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  return host.calendar.events.map((e) => [e.title, e.location, e.notes, local(e.start), local(e.end)]);
}

function At(event: string[]): string {
  return event[3]!;
}

/** Lets every pending promise and timer run (the removal waits GRWAIT on a timer). */
async function Flush(ms = 0): Promise<void> {
  // Even 0 ms is useful: the async form also runs pending promise callbacks and timers that are
  // already due.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  vi.useFakeTimers();
  ResetGlobals();
  // A new host for each test brings an empty calendar and an empty alert list. The device flag is
  // set after ResetGlobals, which would otherwise undo it.
  host = await CreateNodeHost({ identity: { hasPhoneServices: true, platform: 'Android' } });
  SetHost(host);
  SetIsDevice(true);
  Settings.Add('NotifyHour', '8');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('writing a batch\'s reminders', () => {
  test('four events exactly: titles, location, notes, at the reminder hour with no length', async () => {
    AddSpringA();
    await AddBatchToAndroidCal(3);
    expect(Events()).toEqual([
      ['Start Date For Spring A', 'The Incubator', 'This Is The Start Date For Spring A', '2024-3-1 8:0:0', '2024-3-1 8:0:0'],
      ['Candle Date For Spring A', 'The Incubator', 'This Is The Candle Date For Spring A', '2024-3-13 8:0:0', '2024-3-13 8:0:0'],
      ['Lockdown Date For Spring A', 'The Incubator', 'This Is The Lockdown Date For Spring A', '2024-3-19 8:0:0', '2024-3-19 8:0:0'],
      ['Hatch Date For Spring A', 'The Incubator', 'This Is The Hatch Date For Spring A', '2024-3-22 8:0:0', '2024-3-22 8:0:0'],
    ]);
  });

  // Hour 24 on 1 March runs over into 2 March at 0:00, and the other three dates shift by a day
  // likewise. A setting that is no number, such as "Error!", gives way to 8.
  test.each<[string, number | null, string, string[]]>([
    ['hour 24 is 00:00 of the next day', 24, '8', ['2024-3-2 0:0:0', '2024-3-14 0:0:0', '2024-3-20 0:0:0', '2024-3-23 0:0:0']],
    ['no hour of its own takes NotifyHour', null, '6', ['2024-3-1 6:0:0', '2024-3-13 6:0:0', '2024-3-19 6:0:0', '2024-3-22 6:0:0']],
    ['no hour and no usable setting: 8', null, 'Error!', ['2024-3-1 8:0:0', '2024-3-13 8:0:0', '2024-3-19 8:0:0', '2024-3-22 8:0:0']],
  ])('%s', async (_, remind, notifyHour, starts) => {
    Settings.SetValue('NotifyHour', notifyHour);
    AddSpringA(remind);
    await AddBatchToAndroidCal(3);
    expect(Events().map(At)).toEqual(starts);
  });

  test('an ID no batch has writes nothing', async () => {
    AddSpringA();
    await AddBatchToAndroidCal(4);
    expect(host.calendar.events).toEqual([]);
  });

  test('a refusal of the calendar is one message with its text', async () => {
    AddSpringA();
    vi.spyOn(host.calendar, 'CreateEvent').mockRejectedValue(new Error('calendar full'));
    await AddBatchToAndroidCal(3);
    // Four messages, one for each event: a refused event does not keep the next from being tried.
    expect(host.alerts).toEqual(Array(4).fill('Error: calendar full'));
  });
});

describe('removing a batch\'s reminders', () => {
  test('all four go, after GRWAIT and not before; other batches\' events stay', async () => {
    AddSpringA();
    // Spring B has the same dates and hour as Spring A, so just the title and notes tell their
    // events apart.
    AddSpringA(8, 4, 'Spring B');
    await AddBatchToAndroidCal(3);
    await AddBatchToAndroidCal(4);
    SetGRWAIT(1010);
    const removal = RemoveBatchFromAndroidCal(0);
    // At 1009 ms all eight events are still there; the one further millisecond reaches GRWAIT and
    // the removal begins.
    await Flush(1009);
    expect(host.calendar.events).toHaveLength(8);
    await Flush(1);
    await removal;
    expect(Events().map((e) => e[0])).toEqual([
      'Start Date For Spring B', 'Candle Date For Spring B', 'Lockdown Date For Spring B', 'Hatch Date For Spring B',
    ]);
  });

  test('a batch without a reminder hour: its events at NotifyHour are found and removed', async () => {
    // The events were written at hour 8 from NotifyHour, so the removal has to work out the same
    // fallback hour to find them.
    AddSpringA(null);
    await AddBatchToAndroidCal(3);
    const removal = RemoveBatchFromAndroidCal(0);
    await Flush();
    await removal;
    expect(host.calendar.events).toEqual([]);
  });

  test('the start event deleted by hand: the chain goes on and the other three still go', async () => {
    AddSpringA();
    await AddBatchToAndroidCal(3);
    host.calendar.events.splice(0, 1);
    const removal = RemoveBatchFromAndroidCal(0);
    await Flush();
    await removal;
    expect(host.calendar.events).toEqual([]);
  });

  test('an event moved or retitled by the user is not the app\'s any more and stays', async () => {
    AddSpringA();
    await AddBatchToAndroidCal(3);
    // Month 2 is March, as Date counts months from 0. The candle event moves from the 13th to the
    // 14th and the lockdown event gets other notes; either difference alone is enough to keep an
    // event.
    host.calendar.events[1]!.start = new Date(2024, 2, 14, 8);
    host.calendar.events[2]!.notes = 'my own note';
    const removal = RemoveBatchFromAndroidCal(0);
    await Flush();
    await removal;
    expect(Events().map((e) => e[0])).toEqual(['Candle Date For Spring A', 'Lockdown Date For Spring A']);
  });

  test('texts and instants are taken at the call: a rename meanwhile removes the old events', async () => {
    const batch = AddSpringA();
    await AddBatchToAndroidCal(3);
    SetGRWAIT(10);
    const removal = RemoveBatchFromAndroidCal(0);
    // Both changes fall inside the 10 ms wait. Had the removal read the batch after the wait, it
    // would look for "Renamed" and for 25 March and leave old events behind.
    batch.SetName('Renamed');
    batch.SetHatch(new OV_Date('2024-03-25'));
    await Flush(10);
    await removal;
    expect(host.calendar.events).toEqual([]);
  });

  test('strictly one request at a time, in date order, each find followed by its deletion', async () => {
    AddSpringA();
    await AddBatchToAndroidCal(3);
    host.calendar.events.splice(1, 1); // the candle event is gone: its find has nothing to delete
    const log: string[] = [];
    let open = 0;
    let most = 0;
    // Wraps a calendar call so that it takes 5 ms and counts as open until then. Two calls made
    // side by side would lift the peak to 2.
    const later = <T>(what: string, work: () => Promise<T>): Promise<T> => {
      log.push(what);
      open++;
      most = Math.max(most, open);
      return new Promise<T>((resolve, reject) => {
        setTimeout(() => { open--; work().then(resolve, reject); }, 5);
      });
    };
    // The real methods are bound before the spies replace them; otherwise the wrapper would call
    // itself.
    const find = host.calendar.FindEvents.bind(host.calendar);
    const remove = host.calendar.DeleteEvent.bind(host.calendar);
    vi.spyOn(host.calendar, 'FindEvents').mockImplementation((q) => later('find ' + q.title, () => find(q)));
    vi.spyOn(host.calendar, 'DeleteEvent').mockImplementation((id) => later('delete', () => remove(id)));
    const removal = RemoveBatchFromAndroidCal(0);
    // Four finds and three deletions at 5 ms each need 35 ms, so 100 ms is ample.
    await Flush(100);
    await removal;
    expect(most).toBe(1);
    expect(log).toEqual([
      'find Start Date For Spring A', 'delete', 'find Candle Date For Spring A',
      'find Lockdown Date For Spring A', 'delete', 'find Hatch Date For Spring A', 'delete',
    ]);
    expect(host.calendar.events).toEqual([]);
  });

  test('a failed find: "error: " and its text, and the chain stops', async () => {
    AddSpringA();
    await AddBatchToAndroidCal(3);
    vi.spyOn(host.calendar, 'FindEvents').mockRejectedValue(new Error('no access'));
    const removal = RemoveBatchFromAndroidCal(0);
    await Flush();
    await removal;
    // A failed find reports "error: " in lower case, while failed writes and deletions show
    // "Error: ". There is a single message, since the later finds are not tried.
    expect(host.alerts).toEqual(['error: no access']);
    expect(host.calendar.events).toHaveLength(4);
  });

  test('a position outside the list does nothing', async () => {
    AddSpringA();
    await AddBatchToAndroidCal(3);
    const find = vi.spyOn(host.calendar, 'FindEvents');
    // The list holds one batch, so position 1 is just past its end.
    await RemoveBatchFromAndroidCal(1);
    expect(find).not.toHaveBeenCalled();
  });
});

describe('moving one reminder', () => {
  test('the event moves to the new date at the same hour; the others stay', async () => {
    const batch = AddSpringA(24);
    await AddBatchToAndroidCal(3);
    // The old date serves to find the event and the new one to write it. With hour 24 the event
    // for 22 March stands at 0:00 on the 23rd, and the one for 25 March lands on the 26th.
    await ModifyEventInCal('Hatch Date For Spring A', 'This Is The Hatch Date For Spring A',
      batch.GetHatch(), new OV_Date('2024-03-25'), batch);
    expect(Events().map((e) => `${e[0]} ${At(e)}`)).toEqual([
      'Start Date For Spring A 2024-3-2 0:0:0', 'Candle Date For Spring A 2024-3-14 0:0:0',
      'Lockdown Date For Spring A 2024-3-20 0:0:0', 'Hatch Date For Spring A 2024-3-26 0:0:0',
    ]);
  });

  test('under a new name nothing is found and nothing is written', async () => {
    const batch = AddSpringA();
    await AddBatchToAndroidCal(3);
    // A deep copy is needed: comparing the live array with itself would pass whatever had changed.
    const before = structuredClone(host.calendar.events);
    await ModifyEventInCal('Hatch Date For Renamed', 'This Is The Hatch Date For Renamed',
      batch.GetHatch(), new OV_Date('2024-03-25'), batch);
    expect(host.calendar.events).toEqual(before);
  });

  test('a failed deletion writes no second copy', async () => {
    const batch = AddSpringA();
    await AddBatchToAndroidCal(3);
    // The deletion must succeed before the new event is written; in the other order this failure
    // would leave a fifth event.
    vi.spyOn(host.calendar, 'DeleteEvent').mockRejectedValue(new Error('locked'));
    await ModifyEventInCal('Hatch Date For Spring A', 'This Is The Hatch Date For Spring A',
      batch.GetHatch(), new OV_Date('2024-03-25'), batch);
    expect(host.alerts).toEqual(['Error: locked']);
    expect(host.calendar.events).toHaveLength(4);
  });
});

describe('the batches of an older-format group file', () => {
  test('the first batch\'s reminders at once, the next one\'s 1500 ms later, each once', async () => {
    AddSpringA(8, 3, 'Spring A');
    AddSpringA(8, 4, 'Spring B');
    const done = AddImportedToAndroidCal([3, 4]);
    await Flush();
    expect(host.calendar.events.map((e: CalendarEvent) => e.title.endsWith('Spring A'))).toEqual([true, true, true, true]);
    await Flush(IMPORT_REMINDER_MS - 1);
    expect(host.calendar.events).toHaveLength(4);
    await Flush(1);
    await done;
    expect(host.calendar.events).toHaveLength(8);
    // Ten more intervals pass to show that no timer repeats and writes the reminders again.
    await Flush(10 * IMPORT_REMINDER_MS);
    expect(host.calendar.events).toHaveLength(8);
  });
});

describe('standalone mode', () => {
  test('no operation ever asks the calendar', async () => {
    SetIsDevice(false);
    const batch = AddSpringA();
    // These spies still call through to the calendar; they just record whether anything was asked.
    const calls = (['CreateEvent', 'FindEvents', 'DeleteEvent'] as const).map((name) => vi.spyOn(host.calendar, name));
    await AddBatchToAndroidCal(3);
    await ModifyEventInCal('Hatch Date For Spring A', 'This Is The Hatch Date For Spring A', batch.GetHatch(), new OV_Date('2024-03-25'), batch);
    const removal = RemoveBatchFromAndroidCal(0);
    const imported = AddImportedToAndroidCal([3]);
    // Long enough for delayed work to come due, so a late calendar request would be caught as
    // well.
    await Flush(5000);
    await Promise.all([removal, imported]);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });
});
