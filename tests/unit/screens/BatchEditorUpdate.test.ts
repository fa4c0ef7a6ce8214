// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Dialogs, UseAppDialogs } from '../../../src/Gui/Dialogs';
import { ResetShell, ShownScreen } from '../../../src/Gui/Screens';
import { Batches, SetIsDevice } from '../../../src/LibOvalin/OV_Globals';
import { BatchSelected } from '../../../src/Batches/BatchSelected';
import { DATE_MOVE_MS, UPDATE_REOPEN_MS, UPDATE_REREAD_MS } from '../../../src/Batches/BatchEditor';
import { Start, type Kind, type Started } from '../persistence/Fixture';

// What the editor asks of the phone's reminders, with the time of each request.
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../../../src/Batches/Reminders', async (original) => {
  const real = await original<typeof import('../../../src/Batches/Reminders')>();
  const at = (): number => Date.now();
  return {
    ...real,
    RemoveBatchFromAndroidCal: (index: number) => { calls.push(`${at()} remove ${real.REMINDER_KINDS.length} of ${Batches.GetName(index)}`); return Promise.resolve(); },
    AddBatchToAndroidCal: (id: number) => { calls.push(`${at()} add ${id}`); return Promise.resolve(); },
    ModifyEventInCal: (title: string, notes: string, from: { ToSortable(s: string): string }, to: { ToSortable(s: string): string }) => {
      calls.push(`${at()} move "${title}" "${notes}" ${from.ToSortable('-')} ${to.ToSortable('-')}`);
      return Promise.resolve();
    },
  };
});

function MainScreenPage(): void {
  document.body.innerHTML = `
    <header id="header"><button id="menubtn"><img id="menuicon"></button><h1 id="headerlbl">Ovalin</h1></header>
    <main id="content"><ul id="batchlist"></ul></main>
    <div id="menuback" hidden></div><nav id="menu" hidden><ul id="menulist"></ul></nav>`;
}

function Field(selector: string): HTMLInputElement {
  return document.querySelector<HTMLInputElement>(selector)!;
}

function Type(field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

let started: Started;

async function Open(kind: Kind): Promise<void> {
  started = await Start(kind);
  SetIsDevice(kind === 'device');
  MainScreenPage();
  UseAppDialogs(new Dialogs(document.body));
  vi.useFakeTimers({ now: 100_000 });
  calls.length = 0;
}

beforeEach(() => { vi.useRealTimers(); });
afterEach(() => {
  vi.useRealTimers();
  ResetShell();
  UseAppDialogs(null);
});

test.each<Kind>(['device', 'browser'])('Update, %s: write at once, re-read at 1000 ms, re-open by ID at 1800 ms; on the phone the reminders follow', async (kind) => {
  await Open(kind);
  BatchSelected(0);
  const stored = [...document.querySelectorAll<HTMLInputElement>('#panel-dates input[type="date"]')].map((f) => f.value);
  Type(Field('#panel-statistics input[aria-label="Name"]'), 'Spring B');
  Type(Field('#panel-dates input[aria-label="Candle Date"]'), '2031-01-02');
  Type(Field('#panel-dates input[aria-label="Hatch Date"]'), '2031-01-22');
  const old = document.getElementById('page-editor');
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'Update')!.click();
  await vi.advanceTimersByTimeAsync(0);
  await started.db.Settled();
  expect(started.host.Query('SELECT BatchName, BatchC1Date, BatchHDate FROM Batches WHERE ID = 0'))
    .toEqual([{ BatchName: 'Spring B', BatchC1Date: '2031/01/02', BatchHDate: '2031/01/22' }]);

  await vi.advanceTimersByTimeAsync(UPDATE_REREAD_MS + UPDATE_REOPEN_MS - 1);
  expect(document.getElementById('page-editor')).toBe(old);
  await vi.advanceTimersByTimeAsync(1);
  expect(ShownScreen()).toBe('editor');
  expect(document.getElementById('page-editor')).not.toBe(old);
  expect(Field('#panel-statistics input[aria-label="Name"]').value).toBe('Spring B');
  await vi.advanceTimersByTimeAsync(5000);

  if (kind === 'browser') {
    expect(calls).toEqual([]);
    return;
  }
  const t = 100_000;
  expect(calls).toEqual([
    `${t} remove 4 of Sample Batch`,
    `${t + DATE_MOVE_MS} move "Candle Date For Spring B" "This Is The Candle Date For Spring B" ${stored[1]} 2031-01-02`,
    `${t + UPDATE_REREAD_MS + UPDATE_REOPEN_MS} add 0`,
    `${t + 2 * DATE_MOVE_MS} move "Hatch Date For Spring B" "This Is The Hatch Date For Spring B" ${stored[3]} 2031-01-22`,
  ]);
});
