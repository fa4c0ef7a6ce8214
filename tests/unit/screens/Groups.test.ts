// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import type { OV_Database } from '../../../src/LibOvalin/OV_Database';
import type { OV_File } from '../../../src/LibOvalin/OV_File';
import type { Host } from '../../../src/Host/Host';
import { OV_Documents } from '../../../src/LibOvalin/OV_Documents';
import {
  Groups, GRWAIT, ResetGlobals, Settings, SetBatches, SetDatabase, SetExportImport, SetFiles, SetGRWAIT, SetHost, SetIsDevice,
} from '../../../src/LibOvalin/OV_Globals';
import {
  DeleteGroupStatements, DeleteQuestion, GroupBatches, GroupPositions, PooledRates,
} from '../../../src/Groups/GroupRules';
import { BuildGroupsView, DrawGroupList, OpenAddGroup, type GroupsView } from '../../../src/Groups/GroupList';
import { Dialogs, UseAppDialogs } from '../../../src/Gui/Dialogs';
import { DeleteGroup, ManageGroup } from '../../../src/Groups/GroupStats';

/** Each removal as it was asked: the batch position and the delay it would wait. */
const removals = vi.hoisted(() => [] as { index: number; wait: number }[]);
// Vitest lifts this mock above the imports, so the array it fills has to come from vi.hoisted; a
// plain const would not exist yet. GRWAIT is read through the module namespace at the moment of
// the call, which gives the value then in force and not the one at load time.
vi.mock('../../../src/Batches/Reminders', async () => {
  const globals = await import('../../../src/LibOvalin/OV_Globals');
  return {
    RemoveBatchFromAndroidCal: (index: number) => {
      removals.push({ index, wait: globals.GRWAIT });
      return Promise.resolve();
    },
  };
});

/**
 * The four dates are the same for every batch built here: start on 1 March 2026, then 10, 18 and
 * 21 days later. Tests vary just the ID, the name, the group and the three counts.
 */
function Batch(id: number, name: string, group: string, eggs: number, fertile: number, chicks: number): OV_Batch {
  return new OV_Batch(id, name, 'Chicken', 'Silkie', group, '', 'Default', eggs, fertile, chicks,
    '2026/03/01', '2026/03/11', '2026/03/19', '2026/03/22', 8, 0);
}

describe('group rules', () => {
  test('pooled rates weigh each egg once: a 2-egg batch beside a 48-egg one', () => {
    const group = new OV_Batches();
    group.Add(Batch(0, 'Tiny', 'Mixed', 2, 2, 2));
    // Tiny stands at 100 % fertile and Big at 24 of 48, or 50 %, so the plain average is 75. For
    // hatched eggs the two are 100 % and 25 %, average 62.5, which the Avg methods cut to 62.
    group.Add(Batch(1, 'Big', 'Mixed', 48, 24, 12));
    // The averages of the batches' own percentages say 75, 75, 62, 37.
    expect([group.AvgFertile(), group.AvgFertileHatch(), group.AvgTotalHatch(), group.AvgTotalUnHatch()]).toEqual([75, 75, 62, 37]);
    // Over all 50 eggs: 26 fertile, 14 of those 26 hatched, 14 of 50, 36 of 50 did not.
    expect(PooledRates(group)).toEqual({ fertile: 52, fertileHatched: 54, totalHatched: 28, totalUnhatched: 72 });
  });

  // The inner triples are eggs, fertile, chicks. With no eggs even the unhatched rate is 0 and not
  // 100, and with no fertile eggs the rate over them is 0 instead of NaN. 1 of 8 is 12.5 and 7 of
  // 8 is 87.5; both round up, so hatched and unhatched may add up to 101.
  test.each([
    ['an empty group', [], { fertile: 0, fertileHatched: 0, totalHatched: 0, totalUnhatched: 0 }],
    ['eggs but none fertile', [[5, 0, 0]], { fertile: 0, fertileHatched: 0, totalHatched: 0, totalUnhatched: 100 }],
    ['halves round up', [[8, 1, 1]], { fertile: 13, fertileHatched: 100, totalHatched: 13, totalUnhatched: 88 }],
  ])('pooled rates of %s', (_what, counts, rates) => {
    const group = new OV_Batches();
    counts.forEach(([e, f, c], i) => group.Add(Batch(i, 'B' + i, 'G', e!, f!, c!)));
    expect(PooledRates(group)).toEqual(rates);
  });

  test('a group holds the batches whose group is exactly its name, in list order', () => {
    const all = new OV_Batches();
    // The IDs 4, 7 and 9 differ from the positions 0 to 2, so a result made of IDs would fail. The
    // lower-case "hens" proves that case counts.
    all.Add(Batch(4, 'One', 'Hens', 1, 1, 1));
    all.Add(Batch(7, 'Two', 'hens', 1, 1, 1));
    all.Add(Batch(9, 'Three', 'Hens', 1, 1, 1));
    expect(GroupPositions(all, 'Hens')).toEqual([0, 2]);
    const group = GroupBatches(all, 'Hens');
    expect([group.GetName(0), group.GetName(1)]).toEqual(['One', 'Three']);
    // toBe compares identity: the group shares the batch objects with the full list, so a change
    // made through one is seen in the other.
    expect(group.GetBatch(0)).toBe(all.GetBatch(0));
  });

  test.each([
    [0, 'Are You Sure You Want To Delete Hens?\nThis Group Has No Batches.'],
    [3, 'Are You Sure You Want To Delete Hens?\nThis Will Delete 3 Batches As Well!'],
  ])('the delete question for %i batches', (count, text) => {
    expect(DeleteQuestion('Hens', count)).toBe(text);
  });

  test('the delete statements bind the name and the IDs, never splice them', () => {
    // The statements come in a fixed order: the group's ID, the group's name, then one statement
    // for each batch ID.
    const statements = DeleteGroupStatements(5, "Mary's'); DROP TABLE Batches;--", [2, 8]);
    expect(statements.map((s) => s.params)).toEqual([[5], ["Mary's'); DROP TABLE Batches;--"], [2], [8]]);
    // The digit check covers the IDs: 5, 2 or 8 written into the SQL text would fail here.
    for (const s of statements) expect(s.sql).not.toMatch(/Mary|DROP|\d/);
  });
});

describe('deleting and managing a group', () => {
  let executed: unknown[];
  let reads: string[];
  let files: { name: string; text: string; type: string | undefined }[];
  let answers: boolean[];
  let view: GroupsView;
  let shownList: number;

  beforeEach(() => {
    vi.useFakeTimers();
    ResetGlobals();
    // Emptied in place, because the mock keeps pushing to this very array; a new array would not
    // receive its entries.
    removals.length = 0;
    executed = [];
    reads = [];
    files = [];
    answers = [];
    shownList = 0;
    const database = {
      Execute: (s: unknown) => { executed.push(s); return true; },
      ReadBatches: (sort: unknown) => { reads.push('batches ' + String(sort)); },
      ReadGroups: () => { reads.push('groups'); },
    } as unknown as OV_Database;
    SetDatabase(database);
    SetFiles({ WriteTextFile: (name: string, text: string, type?: string) => { files.push({ name, text, type }); } } as unknown as OV_File);
    SetExportImport(new OV_Documents());
    SetHost({
      dialogs: {
        // Each question takes the next queued answer; with none queued the answer is "No".
        Confirm: () => Promise.resolve(answers.shift() ?? false),
        // Alerts go into the same list as written files, so files.at(-1) shows whichever came
        // last.
        Alert: (m: string) => { files.push({ name: 'alert', text: m, type: undefined }); return Promise.resolve(); },
      },
      Log: () => undefined,
    } as unknown as Host);
    // The Hens batches stand at positions 0, 2 and 3 but have the IDs 3, 0 and 6. Calendar
    // removals go by position and SQL by ID, so mixing the two up shows. ID 0 also checks that
    // zero counts as a real ID.
    const all = new OV_Batches();
    all.Add(Batch(3, 'Hen 1', 'Hens', 6, 5, 4));
    all.Add(Batch(1, 'Other', 'None', 4, 4, 4));
    all.Add(Batch(0, 'Hen 2', 'Hens', 8, 6, 2));
    all.Add(Batch(6, 'Hen 3', 'Hens', 10, 9, 7));
    SetBatches(all);
    Settings.Add('BatchSortState', '2');
    Groups.Add('None', 0, 'This Is The Default Group');
    // Hens has position 1 and ID 4: the tests pass the position, the statements must carry the ID.
    Groups.Add('Hens', 4, 'Comments:');
    view = BuildGroupsView();
    view.ShowList = () => { shownList++; };
    view.statsPanel.hidden = false;
    DrawGroupList(view);
  });
  afterEach(() => {
    vi.useRealTimers();
    ResetGlobals();
  });

  test('on the phone each batch\'s reminders go a second after the last; then the rows, then the re-reads', async () => {
    SetIsDevice(true);
    SetGRWAIT(10);
    answers.push(true);
    await DeleteGroup(view, 1);
    // The wait grows by 1000 before each removal is asked for: 10 becomes 1010, then 2010, then
    // 3010. The spacing keeps the batches' calendar work apart, and GRWAIT is left at the last
    // value.
    expect(removals).toEqual([{ index: 0, wait: 1010 }, { index: 2, wait: 2010 }, { index: 3, wait: 3010 }]);
    expect(GRWAIT).toBe(3010);
    // One entry means one Execute call took the whole list of statements, not one call per
    // statement.
    expect(executed).toEqual([DeleteGroupStatements(4, 'Hens', [3, 0, 6])]);
    // Back on the group list at once; the deleted group's row no longer opens.
    expect(shownList).toBe(1);
    expect(view.rows[1]?.button.disabled).toBe(true);
    // The re-reads are due 800 ms after the deletion: nothing at 799, both at 800, batches before
    // groups. The "2" is the BatchSortState handed to ReadBatches.
    vi.advanceTimersByTime(799);
    expect(reads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reads).toEqual(['batches 2', 'groups']);
    // The totals in the rows follow 200 ms after the re-reads.
    expect(view.rows[1]?.eggs.textContent).toBe('0');
    vi.advanceTimersByTime(199);
    expect(view.rows[1]?.eggs.textContent).toBe('0');
    vi.advanceTimersByTime(1);
    // The stubbed reads leave the lists as they were, so the three Hens batches still count: 6 + 8
    // + 10 eggs and 4 + 2 + 7 chicks.
    expect([view.rows[1]?.eggs.textContent, view.rows[1]?.chicks.textContent]).toEqual(['24', '13']);
  });

  test('standalone asks the calendar nothing; "No" and "None" write nothing', async () => {
    answers.push(false);
    await DeleteGroup(view, 1);
    expect(executed).toEqual([]);
    answers.push(true);
    await DeleteGroup(view, 1);
    expect(removals).toEqual([]);
    expect(executed).toHaveLength(1);
    // Position 0 is the default group None. It gets an alert, and the count of executed calls
    // stays at the one from the confirmed deletion.
    await DeleteGroup(view, 0);
    expect(files.at(-1)).toMatchObject({ name: 'alert', text: "Sorry You Can't Delete None!" });
    expect(executed).toHaveLength(1);
  });

  test('the group iCal file is "<group>.ics" in plain text; the report "<group>.txt"', async () => {
    await ManageGroup(view, 1, 5);
    await ManageGroup(view, 1, 3);
    expect(files.map((f) => [f.name, f.type])).toEqual([['Hens.ics', undefined], ['Hens.txt', undefined]]);
    expect(files[0]?.text).toMatch(/^BEGIN:VCALENDAR\nPRODID[^]*X-WR-CALNAME:Hens\n/);
    // Three batches with four dates each make 12 events; the batch of group None adds none.
    expect(files[0]?.text.match(/BEGIN:VEVENT/g)).toHaveLength(12);
    expect(files[1]?.text).toContain('Batch 3:\tHen 3');
  });

  test('two groups added within the re-read\'s delay get their own IDs; the second of one name is refused', async () => {
    UseAppDialogs(new Dialogs(document.body));
    // Drives the real dialog as a user would. Advancing by 0 ms lets the promises behind the click
    // finish without reaching the delayed re-read, so the next group is added while that is still
    // pending.
    const add = async (name: string): Promise<void> => {
      OpenAddGroup(view);
      const dialog = document.querySelector('dialog[open]')!;
      dialog.querySelector('input')!.value = name;
      dialog.querySelector<HTMLButtonElement>('button[aria-label="Confirm"]')!.click();
      await vi.advanceTimersByTimeAsync(0);
    };
    await add('Spring');
    await add('Fall');
    await add('Spring');
    expect(files.at(-1)).toMatchObject({ name: 'alert', text: 'Invalid Group Name!' });
    // IDs 0 and 4 are taken, so Spring gets 1. Fall gets 2 although the stubbed ReadGroups brings
    // nothing back, so the first addition must already be known in memory.
    expect(executed.map((s) => (s as { params: unknown[] }).params)).toEqual([[1, 'Spring', 'Comments:'], [2, 'Fall', 'Comments:']]);
    // The refused name leaves its dialog open; it is closed and the app dialogs are unset so that
    // neither reaches a later test.
    document.querySelector<HTMLButtonElement>('dialog[open] button[aria-label="Cancel"]')?.click();
    UseAppDialogs(null);
  });
});
