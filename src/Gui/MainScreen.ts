/**
 * The parts of the main screen that index.html lays out: the header with its button
 * and label, the content area with the batch list, the menu panel over its dimmed
 * backdrop, and the splash. Each start-up builds one view over the page it finds; the
 * shell (Screens.ts) keeps it, and screens reach its parts only through the shell.
 */
import { ById, SetText } from './El';
import { Icons } from './Icons';

export class MainScreenView {
  readonly header: HTMLElement;
  readonly button: HTMLButtonElement;
  readonly icon: HTMLImageElement;
  readonly label: HTMLElement;
  readonly content: HTMLElement;
  readonly batchlist: HTMLElement;
  readonly menu: HTMLElement;
  readonly menuList: HTMLElement;
  readonly menuBack: HTMLElement;
  private buttonAction: () => void = () => undefined;
  private readonly onButton = (): void => this.buttonAction();

  constructor() {
    this.header = ById('header');
    this.button = ById<HTMLButtonElement>('menubtn');
    this.icon = ById<HTMLImageElement>('menuicon');
    this.label = ById('headerlbl');
    this.content = ById('content');
    this.batchlist = ById('batchlist');
    this.menu = ById('menu');
    this.menuList = ById('menulist');
    this.menuBack = ById('menuback');
    this.button.addEventListener('click', this.onButton);
  }

  /** Unties the header button from this view (a later start-up builds its own). */
  Dispose(): void {
    this.button.removeEventListener('click', this.onButton);
  }

  /** Sets the header label. */
  SetTitle(title: string): void {
    SetText(this.label, title);
  }

  /** Shows the menu icon or the back arrow on the header button and sets what it does. */
  SetHeaderButton(kind: 'menu' | 'back', action: () => void): void {
    this.buttonAction = action;
    const src = kind === 'menu' ? Icons.menu : Icons.back;
    if (this.icon.getAttribute('src') !== src) this.icon.src = src;
    this.button.setAttribute('aria-label', kind === 'menu' ? 'Menu' : 'Back');
  }

  ShowMenuPanel(): void {
    this.menuBack.hidden = false;
    this.menu.hidden = false;
  }

  HideMenuPanel(): void {
    this.menuBack.hidden = true;
    this.menu.hidden = true;
  }

  IsMenuShown(): boolean {
    return !this.menu.hidden;
  }
}

/** Hides the splash (a tap on it, or its time is up). */
export function HideSplash(): void {
  document.getElementById('splash')?.remove();
}

/** Sets the header label while a screen is shown (a screen whose title changes with its view). */
export function SetTitle(title: string): void {
  SetText(ById('headerlbl'), title);
}
