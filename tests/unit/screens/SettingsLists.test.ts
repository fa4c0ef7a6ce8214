// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Types } from '../../../src/LibOvalin/OV_Globals';
import { Dialogs, UseAppDialogs } from '../../../src/Gui/Dialogs';
import { LIST_REREAD_MS, ListsPanels } from '../../../src/Ovalin/SettingsLists';
import { KINDS, Start } from '../persistence/Fixture';

afterEach(() => { vi.useRealTimers(); });

/** Adds a type through the dialog as a user does; the write goes out, the re-read waits. */
async function AddType(panel: HTMLElement, name: string, days: string): Promise<void> {
  // Goes through the page's own buttons, so the name check and the choice of ID run as in the app.
  // Advancing by 0 ms finishes the click's promises but leaves the re-read pending.
  panel.querySelector<HTMLButtonElement>('[aria-label="Add Type"]')!.click();
  const form = document.querySelector('dialog[open]')!;
  form.querySelector<HTMLInputElement>('[aria-label="Type Name"]')!.value = name;
  form.querySelector<HTMLInputElement>('[aria-label="Incubation Days"]')!.value = days;
  [...form.querySelectorAll('button')].find((b) => b.textContent === 'Add')!.click();
  await vi.advanceTimersByTimeAsync(0);
}

describe.each(KINDS)('%s: adding types before the re-read', (kind) => {
  test('two quick additions get their own IDs; the same name twice is refused', async () => {
    const { host, db } = await Start(kind);
    // Just setTimeout is faked, and only after Start has finished, so other timing the database
    // may rely on stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    document.body.replaceChildren();
    UseAppDialogs(new Dialogs(document.body));
    const lists = ListsPanels();
    document.body.append(lists.types);
    await AddType(lists.types, 'Emu', '50');
    await AddType(lists.types, 'Rhea', '40');
    await AddType(lists.types, 'Emu', '42');
    expect(host.alerts).toEqual(['Enter An Unused Type Name!']);
    await db.Settled();
    // Types from the fixture end below ID 11, so the additions must take 11 and 12; the refused
    // second Emu with 42 days leaves no row.
    expect(host.Query('SELECT ID, TypeName, TypeDays FROM Types WHERE ID >= 11 ORDER BY ID'))
      .toEqual([{ ID: 11, TypeName: 'Emu', TypeDays: 50 }, { ID: 12, TypeName: 'Rhea', TypeDays: 40 }]);
    await vi.advanceTimersByTimeAsync(LIST_REREAD_MS);
    await db.Settled();
    // The 11 types present at the start and the two added make 13, so the re-read neither lost nor
    // doubled one.
    expect(Types.GetCount()).toBe(13);
    expect([...lists.typelist.querySelectorAll('.rowname')].map((n) => n.textContent)).toContain('Rhea');
    lists.stop();
  });
});
