// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { Dialogs } from '../../../src/Gui/Dialogs';

/**
 * Gives the first dialog in page order. With two open that is the lower one, so a message on top
 * of a form has to be addressed directly.
 */
function Open(): HTMLDialogElement {
  const dialog = document.querySelector('dialog');
  if (!dialog) throw new Error('no dialog open');
  return dialog;
}

function Button(text: string): HTMLButtonElement {
  const button = [...Open().querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  return button;
}

function Submit(): void {
  // Sends the form's submit event without a click on the main button. It is cancelable, so a
  // handler can keep the page from really submitting.
  Open().querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
}

let dialogs: Dialogs;
// A new instance and an empty page per test, so that a dialog left open by one test cannot hold up
// the next.
beforeEach(() => {
  document.body.replaceChildren();
  dialogs = new Dialogs(document.body);
});

describe('answers', () => {
  test.each([
    ['Yes', true],
    ['No', false],
  ])('Confirm answered %s gives %s and closes before the answer arrives', async (label, expected) => {
    const answer = dialogs.Confirm('Delete Batch?');
    // The message does not have to be in the page when Confirm returns, so one microtask turn is
    // given before it is looked up.
    await Promise.resolve();
    expect(Open().textContent).toContain('Delete Batch?');
    // Yes is the form's submit action, while No is an ordinary button, so the two rows take
    // different paths to an answer.
    if (label === 'Yes') Submit();
    else Button(label).click();
    await expect(answer).resolves.toBe(expected);
    // Checked directly after the answer arrives: code that continues from there may open its own
    // dialog and must not find the old one.
    expect(document.querySelector('dialog')).toBeNull();
    expect(dialogs.IsOpen()).toBe(false);
  });

  test('Prompt shows the prefilled answer and gives the typed text; Cancel gives null', async () => {
    const typed = dialogs.Prompt('Name?', 'Spring');
    await Promise.resolve();
    const input = Open().querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('Spring');
    input.value = 'Summer';
    Submit();
    await expect(typed).resolves.toBe('Summer');
    const cancelled = dialogs.Prompt('Name?', 'x');
    // The second prompt is asked on the same instance, which also shows that an answered prompt
    // frees the queue.
    await Promise.resolve();
    Button('Cancel').click();
    await expect(cancelled).resolves.toBeNull();
  });

  test('Dismiss answers as cancelled: a prompt gives null, a question false', async () => {
    // The return value tells whether there was anything to close, so a caller can go on to
    // something else when it is false.
    expect(dialogs.Dismiss()).toBe(false);
    const typed = dialogs.Prompt('Name?', 'Spring');
    await Promise.resolve();
    expect(dialogs.Dismiss()).toBe(true);
    await expect(typed).resolves.toBeNull();
    const question = dialogs.Confirm('Sure?');
    await Promise.resolve();
    dialogs.Dismiss();
    await expect(question).resolves.toBe(false);
  });
});

// Both are requested before either is shown. The second has to wait for the first answer, so just
// one dialog may be in the page.
test('dialogs asked for together open one after another, in order', async () => {
  const first = dialogs.Alert('one');
  const second = dialogs.Alert('two');
  await Promise.resolve();
  expect(document.querySelectorAll('dialog')).toHaveLength(1);
  expect(Open().textContent).toContain('one');
  Submit();
  await first;
  // The next dialog opens only after the first one's promise has settled, which takes further
  // microtask turns.
  await Promise.resolve();
  await Promise.resolve();
  expect(Open().textContent).toContain('two');
  Submit();
  await second;
});

test('message text is shown as text, never as markup, with its line breaks kept', async () => {
  const shown = dialogs.Alert('<img src=x onerror=alert(1)>\nline two');
  await Promise.resolve();
  expect(Open().querySelector('img')).toBeNull();
  // textContent must equal the string passed in, tag and line break included; had it been parsed
  // as markup, the tag would be missing from the text.
  expect(Open().querySelector('.dlgmsg')?.textContent).toBe('<img src=x onerror=alert(1)>\nline two');
  Submit();
  await shown;
});

test('while a dialog is open the app regions are inert; Escape cancels and gives them back', async () => {
  document.body.replaceChildren();
  const app = document.createElement('main');
  const platformBar = document.createElement('nav');
  document.body.append(app, platformBar);
  // The second argument is a function that gives the regions to block. Only the main element is
  // listed, so the navigation bar beside it must stay usable.
  const own = new Dialogs(document.body, () => [app]);
  const answer = own.Confirm('Leave?');
  await Promise.resolve();
  expect(app.inert).toBe(true);
  // Accepts an inert property that was never set as well as one that is false.
  expect(platformBar.inert).toBeFalsy();
  Open().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  await expect(answer).resolves.toBe(false);
  expect(app.inert).toBe(false);
});

describe('form dialogs', () => {
  test('a refusal message stands over an open form, which stays open and inert until the message is answered', async () => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'Name');
    // Collects the promise of the message opened by the button, so the test can wait until that
    // message has been answered.
    const refusals: Promise<void>[] = [];
    const form = dialogs.Form({
      title: 'Add Schedule',
      body: [field],
      buttons: [{ label: '✓', name: 'Add', primary: true, onClick: () => { refusals.push(dialogs.Alert('Invalid Schedule Name!')); } }],
    });
    // No turn is awaited here: unlike the queued messages, a form is open and has its first field
    // focused as soon as Form returns.
    expect(document.activeElement).toBe(field);
    // The button shows only a symbol, so it is found by its accessible name, which comes from the
    // name option.
    [...form.dialog.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === 'Add')?.click();
    await Promise.resolve();
    await Promise.resolve();
    const dialogsOpen = document.querySelectorAll('dialog');
    expect(dialogsOpen).toHaveLength(2);
    expect(dialogsOpen[1]?.textContent).toContain('Invalid Schedule Name!');
    // The form beneath the message is blocked in the same way as the app regions, and released
    // again once the message is gone.
    expect(form.dialog.inert).toBe(true);
    Submit2(dialogsOpen[1]!);
    await refusals[0];
    expect(form.dialog.inert).toBe(false);
    // Answering the message must not close the form, so that a refused entry can be corrected.
    expect(form.dialog.isConnected).toBe(true);
    form.Close();
    await form.closed;
    expect(document.querySelector('dialog')).toBeNull();
    expect(dialogs.IsOpen()).toBe(false);
  });

  test('Dismiss closes the topmost dialog as cancelled: a message first, then the form', async () => {
    let cancelled = 0;
    const form = dialogs.Form({ title: 'Select Date', body: [], buttons: [], onCancel: () => { cancelled++; } });
    const message = dialogs.Alert('Hello');
    await Promise.resolve();
    await Promise.resolve();
    // The message lies on top and goes first; the form is still there afterwards, and its onCancel
    // runs only for the second call.
    expect(dialogs.Dismiss()).toBe(true);
    await message;
    expect(form.dialog.isConnected).toBe(true);
    expect(dialogs.Dismiss()).toBe(true);
    await form.closed;
    expect(cancelled).toBe(1);
    expect(dialogs.Dismiss()).toBe(false);
  });
});

test('listeners hear of every dialog that opens or closes, until they are removed', async () => {
  const seen: boolean[] = [];
  // Reads IsOpen at the time of the notice, so the state must already be up to date when listeners
  // are called.
  const stop = dialogs.OnChange(() => seen.push(dialogs.IsOpen()));
  const message = dialogs.Alert('Hello');
  await Promise.resolve();
  await Promise.resolve();
  Submit();
  await message;
  const form = dialogs.Form({ title: 'Pick', body: [], buttons: [] });
  form.Close();
  stop();
  dialogs.Form({ title: 'Again', body: [], buttons: [] });
  // The message gives true and false, then the first form gives true and false. "Again" opens
  // after stop() and adds nothing.
  expect(seen).toEqual([true, false, true, false]);
});

/**
 * Submits one given dialog, needed when two are open and the page's first dialog is not the one to
 * answer.
 */
function Submit2(dialog: HTMLDialogElement): void {
  dialog.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
}
