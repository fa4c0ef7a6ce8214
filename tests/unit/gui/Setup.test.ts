// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CreateNodeHost, type NodeHost } from '../../../src/Host/NodeHost';
import { Database, ResetGlobals, SetExportImport, SetHost, Swipe } from '../../../src/LibOvalin/OV_Globals';
import { OV_Documents } from '../../../src/LibOvalin/OV_Documents';
import { Setup } from '../../../src/Ovalin/Setup';
import { OnImport } from '../../../src/Ovalin/Import';
import { ResetShell } from '../../../src/Gui/Screens';

/**
 * Methods of the database object that Start wraps with a recorder. The order in this list has no
 * effect on the recorded order, which comes from the calls themselves; `as const` keeps the names
 * literal so that `db[name]` type-checks.
 */
const READS = ['ReadSettings', 'ReadBreeds', 'ReadGroups', 'ReadSchedules', 'ReadTypes', 'ReadBatches'] as const;

/** The main screen's elements as index.html lays them out. */
function MainScreenPage(): void {
  // Assigning innerHTML throws away the old elements with their listeners, while `document` and
  // the module state live on. The second start-up test depends on that difference.
  document.body.innerHTML = `
    <header id="header"><button id="menubtn"><img id="menuicon"></button><h1 id="headerlbl">Ovalin</h1></header>
    <main id="content"><ul id="batchlist"></ul></main>
    <div id="menuback" hidden></div><nav id="menu" hidden><ul id="menulist"></ul></nav>
    <div id="splash"></div>`;
}

/** Runs Setup on a Node host and records the reads it issues, with the time of each. */
async function Start(host: NodeHost): Promise<{ calls: string[] }> {
  SetHost(host);
  SetExportImport(new OV_Documents());
  // Setup needs the host and the import/export object in place. It opens the database before it
  // returns but issues its first read from a timer, so recorders fitted afterwards still catch
  // every listed read.
  Setup(host);
  const calls: string[] = [];
  // An imported binding is live: read before Setup ran, it would not yet hold this start's
  // database.
  const db = Database!;
  for (const name of READS) {
    // The real method is bound before spyOn replaces it; looked up later, `db[name]` would be the
    // recorder and call itself without end.
    const read = db[name].bind(db) as (...args: unknown[]) => void;
    vi.spyOn(db, name).mockImplementation((...args: unknown[]) => {
      // Only the first argument is kept, so a read at 1000 ms is noted as "1000 ReadBatches 0" and
      // one without arguments as "500 ReadTypes".
      calls.push(`${Date.now()} ${name}${args.length ? ' ' + String(args[0]) : ''}`);
      // The real read still runs, because the tests also look at the lists and the page it fills.
      read(...args);
    });
  }
  // The recorders keep pushing to this very array, so a test that wants a fresh record must empty
  // it with `length = 0`, not assign a new one.
  return { calls };
}

beforeEach(() => {
  ResetGlobals();
  MainScreenPage();
  // The faked clock starts at 0, so in a test's first start-up the recorded times are milliseconds
  // since Setup.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  ResetShell();
  ResetGlobals();
});

/** A swipe across the page, as the engine sees one. */
function SwipeAcross(fromX: number, toX: number): void {
  for (const [type, x] of [['touchstart', fromX], ['touchend', toX]] as const) {
    // A plain Event carries no touch list, so one is defined on it. It has to bubble, since it is
    // sent to the body and a listener may sit higher up.
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 1, clientX: x, clientY: 300 }] });
    document.body.dispatchEvent(event);
  }
}

function MenuLabels(): string[] {
  return [...document.querySelectorAll('#menulist button')].map((b) => b.textContent ?? '');
}

describe('start-up', () => {
  test('loads the tables in two timed stages, draws the list and hides the splash at 2000 ms', async () => {
    const host = await CreateNodeHost();
    const { calls } = await Start(host);
    // The async form also lets promises settle between timers, which a database answering through
    // promises needs. Stopping at 499 and then adding 1 pins the first stage to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['500 ReadSettings', '500 ReadBreeds', '500 ReadGroups', '500 ReadSchedules', '500 ReadTypes']);
    await vi.advanceTimersByTimeAsync(500);
    // The slice skips the five reads of the first stage; batches come alone in the second, with
    // sort value 0.
    expect(calls.slice(5)).toEqual(['1000 ReadBatches 0']);
    expect(document.querySelector('#batchlist .bname')?.textContent).toBe('Sample Batch');
    expect(document.getElementById('splash')).not.toBeNull();
    // 499 + 1 + 500 + 1000 adds up to 2000 ms; the check just above shows the splash still there
    // at 1000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.getElementById('splash')).toBeNull();
    expect(host.logs.slice(0, 1)).toEqual(['Running Ovalin Setup']);
    expect(host.logs).toContain('Setup Done');
    expect(Swipe).not.toBeNull();
  });

  // Columns after the name: the host's identity, the stored values and the number of notices
  // expected. A stored FirstRun silences the notice although its value is '0', so its presence
  // counts and not its number.
  test.each([
    ['standalone without FirstRun', { hasPhoneServices: false, platform: 'browser' }, {}, 1],
    ['standalone with FirstRun', { hasPhoneServices: false, platform: 'browser' }, { FirstRun: '0' }, 0],
    ['Android', { hasPhoneServices: true, platform: 'Android' }, {}, 0],
  ])('first-run notice, %s', async (_case, identity, store, shown) => {
    const host = await CreateNodeHost({ identity, store });
    await Start(host);
    // Advancing by 0 runs what is already due and lets pending promises settle, without reaching
    // the first reads at 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    const notices = host.alerts.filter((a) => a.startsWith('Welcome to Ovalin-Mobile in your browser!\n'));
    expect(notices).toHaveLength(shown);
    if (shown) {
      expect(notices[0]).toContain("data is stored in your browser's memory, which means if you clear your memory,");
      // This is the value the second row starts with, so a later start on the same store shows no
      // notice.
      expect(host.store.getItem('FirstRun')).toBe('0');
    }
  });

  test('a tap on the splash hides it before its time', async () => {
    await Start(await CreateNodeHost({ store: { FirstRun: '0' } }));
    // No time is advanced before the check, so the click itself has to remove the element.
    document.getElementById('splash')?.click();
    expect(document.getElementById('splash')).toBeNull();
  });
});

describe('a second start-up on a fresh page', () => {
  test('the menu button, the swipes and the list work once each, as after the first', async () => {
    await Start(await CreateNodeHost({ store: { FirstRun: '0' } }));
    await vi.advanceTimersByTimeAsync(2000);
    // Only the page is renewed here. ResetGlobals and ResetShell are left out on purpose of the
    // scenario, so the second Setup meets all the state the first one left.
    MainScreenPage();
    const host = await CreateNodeHost({ store: { FirstRun: '0' } });
    await Start(host);
    await vi.advanceTimersByTimeAsync(2000);
    // Exactly one entry: a list drawn twice without being emptied would show the sample batch two
    // times.
    expect(document.querySelectorAll('#batchlist .bname')).toHaveLength(1);

    const button = document.getElementById('menubtn')!;
    button.click();
    expect(document.getElementById('menu')?.hidden).toBe(false);
    expect(MenuLabels()).toEqual(['New Batch', 'Import', 'Schedules', 'Notifications', 'Groups', 'Graphs', 'Settings', 'About']);
    expect(document.activeElement?.textContent).toBe('New Batch');
    // A swipe of 400 to the left closes the menu, and the focus must return to the button that
    // opened it.
    SwipeAcross(500, 100);
    expect(document.getElementById('menu')?.hidden).toBe(true);
    expect(document.activeElement).toBe(button);

    // An entry opens its screen; the header button is its back arrow, then the menu again.
    button.click();
    [...document.querySelectorAll<HTMLButtonElement>('#menulist button')].find((b) => b.textContent === 'About')?.click();
    expect(document.getElementById('headerlbl')?.textContent).toBe('About');
    expect(button.getAttribute('aria-label')).toBe('Back');
    button.click();
    expect(document.getElementById('headerlbl')?.textContent).toBe('Ovalin');
    expect(document.getElementById('batchlist')?.hidden).toBe(false);
    // From 100 to 400 is a right swipe, which opens the menu on the main screen.
    SwipeAcross(100, 400);
    expect(document.getElementById('menu')?.hidden).toBe(false);

    // The phone's back button closes the open menu before anything else.
    host.PressBack();
    expect(document.getElementById('menu')?.hidden).toBe(true);
    // Closing the menu must not count as the first of the two exit presses; the notice comes only
    // with the next one.
    expect(host.toasts).toEqual([]);
    host.PressBack();
    expect(host.toasts).toEqual(['Press Back Again To Exit']);
  });
});

describe('import', () => {
  // One complete batch named Spring, with the root element first, so the word Ovalin stands at
  // index 1.
  const FILE = '<Ovalin><Version>0.90</Version><Batches Count="1"><Batch><Name>Spring</Name><Type>Chicken</Type>' +
    '<Breed>Delaware</Breed><Eggs>3</Eggs><Fertile>2</Fertile><Chicks>1</Chicks><Comments></Comments>' +
    '<Incubator>Default</Incubator><Group>None</Group><Start>2026/03/01</Start><Candle>2026/03/11</Candle>' +
    '<Lockdown>2026/03/19</Lockdown><Hatch>2026/03/22</Hatch><Adv>0</Adv></Batch></Batches></Ovalin>';

  test('writes the statements, then re-reads breeds, groups, schedules, types and batches 1000 ms later', async () => {
    const host = await CreateNodeHost({ store: { FirstRun: '0' }, files: [FILE] });
    const { calls } = await Start(host);
    await vi.advanceTimersByTimeAsync(2000);
    // Drops the start-up reads, all done by 2000 ms, so that what follows comes from the import
    // alone.
    calls.length = 0;
    await OnImport();
    expect(host.alerts).toEqual([]);
    expect(host.Query('SELECT BatchName FROM Batches ORDER BY ID').map((r) => r.BatchName)).toEqual(['Sample Batch', 'Spring']);
    // Faked time moves only when advanced, so this is still 2000 and the expected entries read
    // "3000 ReadBreeds" and so on. ReadSettings is not among them.
    const issued = Date.now();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['ReadBreeds', 'ReadGroups', 'ReadSchedules', 'ReadTypes', 'ReadBatches 0'].map((c) => `${issued + 1000} ${c}`));
    expect([...document.querySelectorAll('#batchlist .bname')].map((n) => n.textContent)).toEqual(['Sample Batch', 'Spring']);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.toasts).toEqual(['Imported 1 Batch']);
  });

  test('the menu shows Import as busy until the start-up reads are in', async () => {
    await Start(await CreateNodeHost({ store: { FirstRun: '0' } }));
    document.getElementById('menubtn')!.click();
    // A function and not a stored element, so each check looks at the entry as the menu shows it
    // at that moment.
    const entry = () => [...document.querySelectorAll('#menulist button')].find((b) => b.textContent === 'Import');
    expect(entry()?.getAttribute('aria-busy')).toBe('true');
    expect(document.querySelectorAll('#menulist [aria-busy]')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(entry()?.hasAttribute('aria-busy')).toBe(false);
  });

  test('a file chosen during the start-up reads waits for them, then is stored beside the sample batch', async () => {
    const host = await CreateNodeHost({ store: { FirstRun: '0' }, files: [FILE] });
    await Start(host);
    // Not awaited here: the import waits for reads that come only when the clock is advanced
    // below, so awaiting it at once would hang the test.
    const importing = OnImport();
    await vi.advanceTimersByTimeAsync(999);
    expect(host.Query('SELECT COUNT(*) AS n FROM Batches')[0]?.n).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await importing;
    expect(host.alerts).toEqual([]);
    // The new batch takes ID 1, next to the sample's 0.
    expect(host.Query('SELECT ID, BatchName FROM Batches ORDER BY ID')).toEqual([
      { ID: 0, BatchName: 'Sample Batch' }, { ID: 1, BatchName: 'Spring' },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.toasts).toEqual(['Imported 1 Batch']);
  });

  test('a write that fails says "Error Importing File!" and gives no success notice', async () => {
    const host = await CreateNodeHost({ store: { FirstRun: '0' }, files: [FILE] });
    await Start(host);
    await vi.advanceTimersByTimeAsync(2000);
    // The table is removed directly on the host after the start-up reads, so the import meets the
    // failure only when it writes.
    host.Query('DROP TABLE Batches');
    await OnImport();
    await vi.advanceTimersByTimeAsync(2000);
    // Only the first alert is compared, which leaves room for further messages.
    expect(host.alerts[0]).toBe('Error Importing File!');
    expect(host.toasts).toEqual([]);
  });

  test('without a database the user is told and no file is asked for', async () => {
    const host = await CreateNodeHost({ store: { FirstRun: '0' }, files: [FILE] });
    // Setup is not called, so there is a host but no open database.
    SetHost(host);
    await OnImport();
    expect(host.alerts).toEqual(['Nothing Can Be Imported: No Database Is Open']);
    // The file is still queued, which shows that the chooser was never opened.
    expect(host.files).toEqual([FILE]);
  });

  // The number in the message is the index of the word Ovalin: -1 when it is absent, and 22 in the
  // last row, where the declaration takes 21 characters and "<" one more. A cancelled chooser
  // gives null and stays silent.
  test.each([
    ['a cancelled chooser', null, []],
    ['a text without the word', 'hello', ['Invalid File -1']],
    ['an XML declaration first', '<?xml version="1.0"?><Ovalin/>', ['Invalid File 22']],
  ])('%s writes nothing and reads nothing', async (_case, file, alerts) => {
    const host = await CreateNodeHost({ store: { FirstRun: '0' }, files: [file] });
    const { calls } = await Start(host);
    await vi.advanceTimersByTimeAsync(2000);
    calls.length = 0;
    await OnImport();
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.alerts).toEqual(alerts);
    expect(calls).toEqual([]);
    expect(host.Query('SELECT COUNT(*) AS n FROM Batches')[0]?.n).toBe(1);
  });
});
