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
 *
 * Screens also open their own form dialogs here (`OpenForm`: add a schedule, pick a
 * date, edit a list, ...). A form stays open until its screen closes it, so a message
 * about a refused entry can stand over it; while a message is up the form is inert.
 * Escape, a right swipe or the back button close the topmost dialog as cancelled.
 */
import type { DialogService } from '../Host/Host';
import { El, type ElChild } from './El';

/** One button of a form dialog. */
export interface FormButton {
  /** The visible text; also the accessible name unless `name` is given. */
  label: string;
  /** Accessible name for a button that shows an icon or a symbol. */
  name?: string;
  primary?: boolean;
  /** Runs on a click; the form stays open until the screen calls `Close`. */
  onClick(): void | Promise<void>;
}

export interface FormSpec {
  /** The heading, which also names the dialog for screen readers. */
  title: string;
  /** The fields and text between heading and buttons. */
  body: ElChild[];
  buttons: FormButton[];
  /** Escape, a right swipe or the back button: runs this, then the form closes. */
  onCancel?(): void;
  /** An extra class on the dialog, for a screen's own layout. */
  className?: string;
  /** What takes the focus at opening; the first field or button otherwise. */
  focus?: HTMLElement;
}

export interface FormHandle {
  readonly dialog: HTMLDialogElement;
  /** Closes the form (once; later calls do nothing) and gives focus back. */
  Close(): void;
  /** Settles once the form has closed, whichever way. */
  readonly closed: Promise<void>;
}

interface OpenForm {
  dialog: HTMLDialogElement;
  backdrop: HTMLElement;
  cancel(): void;
}

let appDialogs: Dialogs | null = null;

/** Makes `dialogs` the layer that `OpenForm` draws on; main.ts and screen tests call it. */
export function UseAppDialogs(dialogs: Dialogs | null): void {
  appDialogs = dialogs;
}

/** Opens a screen's form dialog on the app's dialog layer. */
export function OpenForm(spec: FormSpec): FormHandle {
  if (!appDialogs) throw new Error('no dialog layer: UseAppDialogs was not called');
  return appDialogs.Form(spec);
}

let formCount = 0;

interface OpenDialog {
  dialog: HTMLDialogElement;
  /** Closes the dialog as cancelled (Escape, a right swipe, the back button). */
  cancel(): void;
}

export class Dialogs implements DialogService {
  private current: OpenDialog | null = null;
  private turn: Promise<void> = Promise.resolve();
  /** Open form dialogs, the topmost last. */
  private readonly forms: OpenForm[] = [];
  private readonly changeListeners = new Set<() => void>();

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

  /** Calls `listener` after a dialog opens or closes (the shell keeps the history in line); returns the removal. */
  OnChange(listener: () => void): () => void {
    const entry = (): void => listener();
    this.changeListeners.add(entry);
    return () => { this.changeListeners.delete(entry); };
  }

  private Changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  /** True while a dialog (a message or a form) is open. */
  IsOpen(): boolean {
    return this.current !== null || this.forms.length > 0;
  }

  /** Closes the topmost dialog as cancelled; false when none was open. */
  Dismiss(): boolean {
    if (this.current) {
      this.current.cancel();
      return true;
    }
    const top = this.forms[this.forms.length - 1];
    if (!top) return false;
    top.cancel();
    return true;
  }

  /** Opens a form dialog over the app (and over any form already open). */
  Form(spec: FormSpec): FormHandle {
    const headingId = `formtitle${++formCount}`;
    const heading = El('h2', { className: 'dlgtitle', id: headingId }, spec.title);
    const buttons = spec.buttons.map((button) => El('button', {
      className: button.primary ? 'dlgbtn primary' : 'dlgbtn',
      attrs: { type: 'button', 'aria-label': button.name },
      on: { click: () => { void Promise.resolve(button.onClick()).catch(() => undefined); } },
    }, button.label));
    const form = El('div', { className: 'dlgform' }, heading, ...spec.body, El('div', { className: 'dlgbuttons' }, ...buttons));
    const dialog = El('dialog', {
      className: spec.className ? `dlg dlgform-${spec.className}` : 'dlg',
      attrs: { 'aria-labelledby': headingId },
    }, form);
    const backdrop = El('div', { className: 'dlgbackdrop' });
    const made = [...this.appRegions(), ...this.forms.map((f) => f.dialog)]
      .filter((el) => !(el as HTMLElement).inert) as HTMLElement[];
    const returnFocus = document.activeElement as HTMLElement | null;
    let done = false;
    let settle: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => { settle = resolve; });
    const close = (): void => {
      if (done) return;
      done = true;
      const at = this.forms.indexOf(entry);
      if (at >= 0) this.forms.splice(at, 1);
      if (dialog.open) dialog.close();
      dialog.remove();
      backdrop.remove();
      for (const el of made) el.inert = false;
      if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
      settle();
      this.Changed();
    };
    const entry: OpenForm = {
      dialog,
      backdrop,
      cancel: () => {
        if (done) return;
        spec.onCancel?.();
        close();
      },
    };
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      entry.cancel();
    });
    for (const el of made) el.inert = true;
    this.root.append(backdrop, dialog);
    this.forms.push(entry);
    dialog.show();
    const first = spec.focus ?? dialog.querySelector<HTMLElement>('input, select, textarea, button');
    first?.focus();
    this.Changed();
    return { dialog, Close: close, closed };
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
      // A message over a form makes the form inert too, until the message is answered.
      const made = [...this.appRegions(), ...this.forms.map((f) => f.dialog)]
        .filter((el) => !(el as HTMLElement).inert) as HTMLElement[];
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
        this.Changed();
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
      this.Changed();
    });
  }
}
