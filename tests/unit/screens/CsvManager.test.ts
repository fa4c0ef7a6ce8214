// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { CreateNodeHost } from '../../../src/Host/NodeHost';
import { ResetGlobals, SetHost } from '../../../src/LibOvalin/OV_Globals';
import { Dialogs, UseAppDialogs } from '../../../src/Gui/Dialogs';
import { CsvManagerDialog, ProcessItem } from '../../../src/Gui/CSVManagerDialog';

describe('ProcessItem', () => {
  // The cases fix an order of steps: the ends are trimmed, each run of blanks becomes one
  // underscore, and only then are other characters dropped. So "a , b" becomes "a_,_b" and then
  // "a__b", with both underscores kept. Unaccented letters, digits, dots, hyphens and underscores
  // survive; "ö" and "ß" do not. Losing the comma matters because the list is saved as
  // comma-separated text.
  test.each([
    ['Tray#1,2', 'Tray12'],
    ['!!!', ''],
    ['  Incubator A  ', 'Incubator_A'],
    ['Light Brown', 'Light_Brown'],
    ['Brown  Speckled   Large', 'Brown_Speckled_Large'],
    ['a , b', 'a__b'],
    ['Größe (XL)', 'Gre_XL'],
    ['v1.2-beta_3', 'v1.2-beta_3'],
    ['\tTab\n', 'Tab'],
  ])('%j gives %j', (typed, cleaned) => {
    expect(ProcessItem(typed)).toBe(cleaned);
  });
});

/** An editor over a fresh dialog layer; the prompts answer from `answers` in turn. */
async function Editor(csv: string, nameMode: boolean, answers: (string | null)[] = []) {
  ResetGlobals();
  document.body.replaceChildren();
  const host = await CreateNodeHost({ answers });
  SetHost(host);
  UseAppDialogs(new Dialogs(document.body));
  const saved: string[] = [];
  // The save callback collects each text in an array, so a test can tell "saved an empty text"
  // from "did not save".
  const editor = new CsvManagerDialog(nameMode ? 'Tag 1' : '', csv, (text) => saved.push(text), nameMode);
  const form = editor.Show();
  const button = (name: string) => {
    // The aria-label goes first and the visible text is the fallback, so buttons without a text
    // label can be found by name as well.
    const found = [...form.dialog.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') || b.textContent) === name);
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };
  // The rows are queried anew at each call, so the result stays right after the list is redrawn.
  // The same holds for the selection, which is -1 when no row is marked.
  const rows = () => [...form.dialog.querySelectorAll('[role=option]')].map((li) => li.textContent);
  const selected = () => [...form.dialog.querySelectorAll('[role=option]')].findIndex((li) => li.getAttribute('aria-selected') === 'true');
  const click = async (name: string) => {
    button(name).click();
    // Add and Edit wait for the prompt's answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { editor, form, saved, host, button, rows, selected, click };
}

describe('CsvManagerDialog', () => {
  beforeEach(() => { document.body.replaceChildren(); });

  test('name mode: the name in its field, the items listed; saving unchanged gives the same text', async () => {
    const { form, saved, rows, click } = await Editor('Size,Small,Medium,Large', true);
    expect(form.dialog.querySelector('h2')?.textContent).toBe('Tag 1');
    expect(form.dialog.querySelector<HTMLInputElement>('input[aria-label=Name]')?.value).toBe('Size');
    expect(rows()).toEqual(['Small', 'Medium', 'Large']);
    await click('Save');
    expect(saved).toEqual(['Size,Small,Medium,Large']);
    expect(document.querySelector('dialog')).toBeNull();
  });

  test('plain mode with no title: "Edit Strings"; Add cleans the text and appends it, even when nothing is left', async () => {
    // One answer per Add. "Tray#1,2" is cleaned to "Tray12" and "!!!" to an empty item that is
    // still appended, while a cancelled prompt (null) and an empty answer add nothing. Four
    // prompts therefore lead to two new items.
    const { editor, form, saved, host, rows, click } = await Editor('Default', false, ['Tray#1,2', '!!!', null, '']);
    expect(form.dialog.querySelector('h2')?.textContent).toBe('Edit Strings');
    expect(form.dialog.querySelector('input[aria-label=Name]')).toBeNull();
    await click('Add');
    await click('Add');
    await click('Add');
    await click('Add');
    expect(host.prompts.map((p) => p.message)).toEqual(['Add Item', 'Add Item', 'Add Item', 'Add Item']);
    expect(editor.GetItems()).toEqual(['Default', 'Tray12', '']);
    // An empty item is stored as an empty string and shown as "(empty)", so its row stays visible
    // and can be chosen.
    expect(rows()).toEqual(['Default', 'Tray12', '(empty)']);
    await click('Save');
    // The trailing comma is the empty last item.
    expect(saved).toEqual(['Default,Tray12,']);
  });

  test('Up on the first and Down on the last change nothing; after Delete neither moves until a row is chosen', async () => {
    const { editor, rows, selected, click, form } = await Editor('A,B,C', false);
    // Looked up at each use, since a row kept from before a move may no longer be the one in the
    // list.
    const row = (i: number) => form.dialog.querySelectorAll<HTMLElement>('[role=option]')[i]!;
    row(0).click();
    await click('Up');
    expect([rows(), selected()]).toEqual([['A', 'B', 'C'], 0]);
    await click('Down');
    // The selection travels with the item: "A" moves from row 0 to row 1 and stays selected, so
    // pressing Down again would move the same item on.
    expect([rows(), selected()]).toEqual([['B', 'A', 'C'], 1]);
    row(2).click();
    await click('Down');
    expect([rows(), selected()]).toEqual([['B', 'A', 'C'], 2]);
    await click('Delete');
    // Delete leaves no row selected instead of picking a neighbour, so the further presses below,
    // a second Delete included, find nothing to act on.
    expect([rows(), editor.GetSelection()]).toEqual([['B', 'A'], -1]);
    await click('Up');
    await click('Down');
    await click('Delete');
    expect(rows()).toEqual(['B', 'A']);
  });

  test('stored items with spaces stay as they are unless edited to something else', async () => {
    // The answers serve three edits in turn. The same text leaves "Light Brown" with its space,
    // although cleaning would give "Light_Brown"; a different text is cleaned to "Dark_Brown_2";
    // the empty one leaves the item alone.
    const { editor, saved, host, click } = await Editor('Color,Brown,Light Brown,Dark Brown', true, ['Light Brown', 'Dark  Brown 2', '']);
    // In name mode the first value, "Color", is the name and not an item, so index 1 is "Light
    // Brown".
    editor.SetSelection(1);
    await click('Edit');
    expect(host.prompts[0]).toEqual({ message: 'Edit Item', value: 'Light Brown' });
    editor.SetSelection(2);
    await click('Edit');
    await click('Edit');
    expect(editor.GetItems()).toEqual(['Brown', 'Light Brown', 'Dark_Brown_2']);
    await click('Save');
    expect(saved).toEqual(['Color,Brown,Light Brown,Dark_Brown_2']);
  });

  // With no items left, name mode saves the bare name without a trailing comma, and plain mode
  // saves an empty text.
  test.each([
    [true, 'Size,Small', 'Size'],
    [false, 'Small,Large', ''],
  ])('every item deleted (name mode %s) saves %j as %j', async (nameMode, csv, expected) => {
    const { editor, saved, click } = await Editor(csv, nameMode);
    while (editor.GetCount() > 0) {
      // Needed on every pass: Delete clears the selection, and without a new one the loop would
      // never end.
      editor.SetSelection(0);
      await click('Delete');
    }
    await click('Save');
    expect(saved).toEqual([expected]);
  });

  test('a changed name is cleaned; Cancel after changes saves nothing', async () => {
    const first = await Editor('Size,Small', true);
    // No input event is sent, so this also shows that the field is read when Save is pressed.
    first.form.dialog.querySelector<HTMLInputElement>('input[aria-label=Name]')!.value = 'Egg Size!';
    await first.click('Save');
    expect(first.saved).toEqual(['Egg_Size,Small']);

    const second = await Editor('Size,Small', true, ['Huge']);
    await second.click('Add');
    second.editor.SetSelection(0);
    await second.click('Delete');
    // By now "Huge" has been added and "Small" deleted, but the callback must not hear of either.
    await second.click('Cancel');
    expect(second.saved).toEqual([]);
    expect(document.querySelector('dialog')).toBeNull();
  });

  test('the arrow keys move the selection through the list', async () => {
    const { form, selected } = await Editor('A,B,C', false);
    const list = form.dialog.querySelector<HTMLElement>('[role=listbox]')!;
    const key = (k: string) => list.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    // With nothing selected yet, the first press goes from -1 to row 0.
    key('ArrowDown');
    expect(selected()).toBe(0);
    key('End');
    key('ArrowDown');
    // End has already reached the last row, so the ArrowDown after it stays there and does not
    // wrap to the top.
    expect(selected()).toBe(2);
    key('ArrowUp');
    // The list names the selected row's element id here, which is how assistive software follows
    // the selection while focus stays on the list.
    expect([selected(), list.getAttribute('aria-activedescendant')]).toEqual([1, 'csvitem1']);
  });
});
