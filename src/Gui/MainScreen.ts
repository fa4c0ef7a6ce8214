/**
 * The parts of the main screen that index.html lays out: the header with its button
 * and label, the content area with the batch list, the menu panel over its dimmed
 * backdrop, and the splash. Screens reach them only through these functions.
 */
import { ById, SetText } from './El';
import { Icons } from './Icons';

export const MainScreen = {
  get header(): HTMLElement { return ById('header'); },
  get button(): HTMLButtonElement { return ById<HTMLButtonElement>('menubtn'); },
  get label(): HTMLElement { return ById('headerlbl'); },
  get content(): HTMLElement { return ById('content'); },
  get batchlist(): HTMLElement { return ById('batchlist'); },
  get menu(): HTMLElement { return ById('menu'); },
  get menuList(): HTMLElement { return ById('menulist'); },
  get menuBack(): HTMLElement { return ById('menuback'); },
};

let buttonAction: () => void = () => {};
let wired = false;

/** Sets the header label. */
export function SetTitle(title: string): void {
  SetText(MainScreen.label, title);
}

/** Shows the menu icon or the back arrow on the header button and sets what it does. */
export function SetHeaderButton(kind: 'menu' | 'back', action: () => void): void {
  const button = MainScreen.button;
  if (!wired) {
    button.addEventListener('click', () => buttonAction());
    wired = true;
  }
  buttonAction = action;
  const icon = ById<HTMLImageElement>('menuicon');
  const src = kind === 'menu' ? Icons.menu : Icons.back;
  if (icon.getAttribute('src') !== src) icon.src = src;
  button.setAttribute('aria-label', kind === 'menu' ? 'Menu' : 'Back');
}

export function ShowMenuPanel(): void {
  MainScreen.menuBack.hidden = false;
  MainScreen.menu.hidden = false;
}

export function HideMenuPanel(): void {
  MainScreen.menuBack.hidden = true;
  MainScreen.menu.hidden = true;
}

export function IsMenuShown(): boolean {
  return !MainScreen.menu.hidden;
}

/** Hides the splash (a tap on it, or its time is up). */
export function HideSplash(): void {
  document.getElementById('splash')?.remove();
}
