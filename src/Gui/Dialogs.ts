/**
 * The modal dialogs of the app, drawn in the page on native `<dialog>` elements:
 * a message, a yes/no question and a text prompt with a prefilled answer. Each call
 * returns a promise that settles once its dialog has closed, so callers can await the
 * answer. Dialogs asked for while one is open wait their turn, one at a time.
 *
 * The dialog is modal for the app, not for the whole page: while it is open the app's
 * own regions are inert and dimmed, but what the platform lays over the page (the
 * simulated phone's navigation bar) stays usable, as a phone's back button is. Escape
 * answers as cancelled.
 */
import type { DialogService } from '../Host/Host';
import { El } from './El';

interface OpenDialog {
  dialog: HTMLDialogElement;
  /** Closes the dialog as cancelled (Escape, a right swipe, the back button). */
  cancel(): void;
}

export class Dialogs implements DialogService {
  private current: OpenDialog | null = null;
  private turn: Promise<void> = Promise.resolve();

  /**
   * `appRegions` gives the elements that a dialog makes inert (the header, content,
   * menu, splash); by default every other child of `root`.
   */
  constructor(
    private readonly root: HTMLElement = document.body,
    private readonly appRegions: () => Element[] = () => [...root.children].filter((el) => !(el instanceof HTMLDialogElement)),
  ) {}

  Alert(message: string): Promise<void> {
    return this.Show<void>(message, undefined, (finish) => {
      const ok = El('button', { className: 'dlgbtn primary', attrs: { type: 'submit', autofocus: true } }, 'OK');
      return { buttons: [ok], submit: () => finish(undefined), cancel: () => finish(undefined) };
    });
  }

  Confirm(message: string): Promise<boolean> {
    return this.Show<boolean>(message, undefined, (finish) => {
      const no = El('button', { className: 'dlgbtn', attrs: { type: 'button' }, on: { click: () => finish(false) } }, 'No');
      const yes = El('button', { className: 'dlgbtn primary', attrs: { type: 'submit', autofocus: true } }, 'Yes');
      return { buttons: [no, yes], submit: () => finish(true), cancel: () => finish(false) };
    });
  }

  Prompt(message: string, value: string): Promise<string | null> {
    const input = El('input', { className: 'dlginput', attrs: { type: 'text', autocomplete: 'off', 'aria-label': message } });
    input.value = value;
    return this.Show<string | null>(message, input, (finish) => {
      const cancel = El('button', { className: 'dlgbtn', attrs: { type: 'button' }, on: { click: () => finish(null) } }, 'Cancel');
      const ok = El('button', { className: 'dlgbtn primary', attrs: { type: 'submit' } }, 'OK');
      return { buttons: [cancel, ok], submit: () => finish(input.value), cancel: () => finish(null) };
    });
  }

  /** True while a dialog is open. */
  IsOpen(): boolean {
    return this.current !== null;
  }

  /** Closes the open dialog as cancelled; false when none was open. */
  Dismiss(): boolean {
    if (!this.current) return false;
    this.current.cancel();
    return true;
  }

  private Show<T>(
    message: string,
    field: HTMLInputElement | undefined,
    build: (finish: (answer: T) => void) => { buttons: HTMLButtonElement[]; submit(): void; cancel(): void },
  ): Promise<T> {
    const shown = this.turn.then(() => this.Open(message, field, build));
    // The next dialog waits for this one to close, whatever its answer.
    this.turn = shown.then(() => undefined, () => undefined);
    return shown;
  }

  private Open<T>(
    message: string,
    field: HTMLInputElement | undefined,
    build: (finish: (answer: T) => void) => { buttons: HTMLButtonElement[]; submit(): void; cancel(): void },
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      let done = false;
      const text = El('p', { className: 'dlgmsg', id: 'dlgmsg' }, message);
      const form = El('form', { className: 'dlgform' });
      const dialog = El('dialog', { className: 'dlg', attrs: { 'aria-labelledby': 'dlgmsg' } }, form);
      const backdrop = El('div', { className: 'dlgbackdrop' });
      const made = this.appRegions().filter((el) => !(el as HTMLElement).inert) as HTMLElement[];
      const returnFocus = document.activeElement as HTMLElement | null;
      const finish = (answer: T): void => {
        if (done) return;
        done = true;
        this.current = null;
        if (dialog.open) dialog.close();
        dialog.remove();
        backdrop.remove();
        for (const el of made) el.inert = false;
        if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
        resolve(answer);
      };
      const parts = build(finish);
      form.append(text);
      if (field) form.append(field);
      form.append(El('div', { className: 'dlgbuttons' }, ...parts.buttons));
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        parts.submit();
      });
      // Escape answers as cancelled; it goes no further (it is not the back button here).
      dialog.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        parts.cancel();
      });
      for (const el of made) el.inert = true;
      this.root.append(backdrop, dialog);
      this.current = { dialog, cancel: parts.cancel };
      dialog.show();
      const first = field ?? dialog.querySelector<HTMLElement>('[autofocus]') ?? dialog.querySelector('button');
      first?.focus();
      if (field) field.select();
    });
  }
}
