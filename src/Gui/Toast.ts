/** A short notice at the bottom of the screen that fades away by itself. */
import { SetText } from './El';

export class Toast {
  private readonly box: HTMLElement;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(root: HTMLElement = document.body, private readonly duration = 3500) {
    this.box = document.createElement('div');
    this.box.id = 'toast';
    this.box.className = 'toast';
    this.box.setAttribute('role', 'status');
    this.box.setAttribute('aria-live', 'polite');
    root.append(this.box);
  }

  /** Shows `message`, replacing any notice still shown. */
  Show(message: string): void {
    SetText(this.box, message);
    this.box.classList.add('shown');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.box.classList.remove('shown'), this.duration);
  }
}
