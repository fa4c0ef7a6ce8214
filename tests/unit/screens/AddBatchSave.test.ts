// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AddBatch, ADD_REMINDERS_MS, ADD_REREAD_MS } from '../../../src/Batches/AddBatch';
import { Dialogs, UseAppDialogs } from '../../../src/Gui/Dialogs';
import { ResetShell, ShownScreen } from '../../../src/Gui/Screens';
import { Batches, SetIsDevice } from '../../../src/LibOvalin/OV_Globals';
import { Start, type Kind, type Started } from '../persistence/Fixture';

/** The main screen's elements as index.html lays them out. */
function MainScreenPage(): void {
  document.body.innerHTML = `
    <header id="header"><button id="menubtn"><img id="menuicon"></button><h1 id="headerlbl">Ovalin</h1></header>
    <main id="content"><ul id="batchlist"></ul></main>
    <div id="menuback" hidden></div><nav id="menu" hidden><ul id="menulist"></ul></nav>`;
}

function Choose(label: string, text: string): void {
  // A missing select or option makes the non-null assertion pass undefined on, so the next
  // property access throws and the test stops here. Options are matched by the text shown, because
  // their values may differ from it.
  const select = document.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
  const option = [...select.options].find((o) => o.text === text)!;
  select.value = option.value;
  // Setting a value from script fires no event, so the screen's change handler has to be triggered
  // by hand.
  select.dispatchEvent(new Event('change'));
}

function Type(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/** Fills the screen with a complete batch and presses Save. */
function SaveSpringA(): void {
  AddBatch();
  Choose('Type', 'Chicken');
  Choose('Group', 'None');
  Type('addname', 'Spring A');
  Type('addeggs', '12');
  // The hatch date is not typed: the first test expects 2024/03/22, which is 1 March plus 21 days.
  Type('addstart', '2024-03-01');
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'Save')!.click();
}

function Names(): string[] {
  const names: string[] = [];
  for (let i = 0; i < Batches.GetCount(); i++) names.push(Batches.GetName(i));
  return names;
}

let started: Started;

async function Open(kind: Kind): Promise<void> {
  // Start is awaited on the real clock, and the fake timers are installed as the last step of
  // Open, so that nothing in the setup waits on a stopped clock.
  started = await Start(kind, kind === 'device' ? { identity: { hasPhoneServices: true, platform: 'Android' } } : {});
  SetIsDevice(kind === 'device');
  MainScreenPage();
  UseAppDialogs(new Dialogs(document.body));
  vi.useFakeTimers();
}

beforeEach(() => { vi.useRealTimers(); });
afterEach(() => {
  vi.useRealTimers();
  ResetShell();
  UseAppDialogs(null);
});

describe('Save', () => {
  test('on the phone: back to the list at once, the batches read 500 ms later, the reminders 1000 ms after that', async () => {
    await Open('device');
    SaveSpringA();
    // Checked without awaiting anything first: the screen must already be gone when the click
    // returns, before the write is known to be finished.
    expect(ShownScreen()).toBeNull();
    expect(document.getElementById('page-addbatch')).toBeNull();
    await started.host.Idle();
    expect(started.host.Query('SELECT BatchName, BatchHDate, IsReminded FROM Batches WHERE ID = 1'))
      .toEqual([{ BatchName: 'Spring A', BatchHDate: '2024/03/22', IsReminded: 8 }]);

    // The row is already stored, but the list in memory still holds the sample batch alone until
    // the full delay has passed.
    await vi.advanceTimersByTimeAsync(ADD_REREAD_MS - 1);
    expect(Names()).toEqual(['Sample Batch']);
    await vi.advanceTimersByTimeAsync(1);
    // The last millisecond fires the timer; the database work it starts is awaited before the list
    // is compared.
    await started.db.Settled();
    expect(Names()).toEqual(['Sample Batch', 'Spring A']);

    // The reminder delay counts from the re-read, not from Save: at 500 + 999 = 1499 ms the
    // calendar is still empty, at 1500 ms it has the four events.
    await vi.advanceTimersByTimeAsync(ADD_REMINDERS_MS - 1);
    expect(started.host.calendar.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started.host.calendar.events.map((e) => e.title)).toEqual([
      'Start Date For Spring A', 'Candle Date For Spring A', 'Lockdown Date For Spring A', 'Hatch Date For Spring A',
    ]);
    // Ten more seconds would reveal a second round of reminders.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(started.host.calendar.events).toHaveLength(4);
  });

  test('standalone: the batch is read back, and the calendar is never asked', async () => {
    await Open('browser');
    // The spies are set before Save, so a call made during the click itself would be counted too.
    const calls = (['CreateEvent', 'FindEvents', 'DeleteEvent'] as const).map((name) => vi.spyOn(started.host.calendar, name));
    SaveSpringA();
    await vi.advanceTimersByTimeAsync(ADD_REREAD_MS);
    expect(Names()).toEqual(['Sample Batch', 'Spring A']);
    await vi.advanceTimersByTimeAsync(10_000);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });

  test('a refusal keeps the screen open and writes nothing', async () => {
    await Open('browser');
    AddBatch();
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Save')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(started.host.alerts).toEqual(['Select A Type!']);
    expect(ShownScreen()).toBe('addbatch');
    // Both delays pass before the count, so a late write would show. The one row left is the
    // sample batch.
    await vi.advanceTimersByTimeAsync(ADD_REREAD_MS + ADD_REMINDERS_MS);
    expect(started.host.Query('SELECT COUNT(*) AS n FROM Batches')).toEqual([{ n: 1 }]);
  });
});
