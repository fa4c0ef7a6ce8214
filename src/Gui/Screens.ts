/**
 * The one way every screen opens over the batch list and leaves it again. Opening
 * hides the menu and the batch list, shows the screen's page in the content area,
 * turns the header button into a back arrow, sets the title and ties the back action
 * to the right swipe and the back button. Leaving undoes all of it and puts the
 * batch-list actions back (right swipe opens the menu, left swipe closes it, the back
 * button untied). Screens with tabs change the back action with `SetBackAction`.
 */
import { Swipe } from '../LibOvalin/OV_Globals';
import { El } from './El';
import { HideMenuPanel, MainScreen, SetHeaderButton, SetTitle } from './MainScreen';

export interface ScreenOptions {
  /** Names the screen (its page gets the id `page-` + name). */
  name: string;
  /** The header title, as it is to be shown (already translated where it is). */
  title: string;
  /** The page shown in the content area; built by the screen. */
  page: HTMLElement;
  /** The screen's own closing steps, run once the batch list is back. */
  onLeave?: () => void;
  /** The left swipe action (next tab); none when absent. */
  left?: () => void;
}

/** The batch list's own actions, installed whenever it is shown. */
export interface HomeActions {
  menuButton(): void;
  right(): void;
  left(): void;
}

interface Shown {
  options: ScreenOptions;
}

let home: HomeActions | null = null;
let shown: Shown | null = null;

/** Set once at start-up: what the header button and the swipes do on the batch list. */
export function SetHomeActions(actions: HomeActions): void {
  home = actions;
}

/** Opens a screen in place of the batch list (or of the screen shown before it). */
export function OpenScreen(options: ScreenOptions): void {
  if (shown) LeaveScreen();
  HideMenuPanel();
  MainScreen.batchlist.hidden = true;
  options.page.id ||= `page-${options.name}`;
  options.page.classList.add('page');
  options.page.dataset.screen = options.name;
  MainScreen.content.append(options.page);
  shown = { options };
  SetTitle(options.title);
  SetBackAction(LeaveScreen);
  Swipe?.SetLeftCallBack(options.left ?? null);
  window.scrollTo(0, 0);
}

/**
 * Makes `action` the back action: the header's back arrow, the right swipe and the
 * back button all run it. A tabbed screen sets "previous tab" here and `LeaveScreen`
 * again on its first tab.
 */
export function SetBackAction(action: () => void): void {
  SetHeaderButton('back', action);
  Swipe?.SetRightCallBack(action, true);
}

/** Leaves the shown screen for the batch list. */
export function LeaveScreen(): void {
  const closing = shown;
  if (!closing) return;
  CloseShown();
  closing.options.onLeave?.();
}

/** The name of the screen shown, or null on the batch list. */
export function ShownScreen(): string | null {
  return shown ? shown.options.name : null;
}

/** Shows the batch list with its title and actions. */
export function ShowHome(): void {
  MainScreen.batchlist.hidden = false;
  SetTitle('Ovalin');
  if (home) {
    SetHeaderButton('menu', home.menuButton);
    Swipe?.SetRightCallBack(home.right);
    Swipe?.SetLeftCallBack(home.left);
  }
}

/** An empty page with its title, for entries whose screen is still to come. */
export function OpenEmptyScreen(name: string, title: string): void {
  OpenScreen({ name, title, page: El('section', { attrs: { 'aria-label': title } }) });
}

function CloseShown(): void {
  const closing = shown;
  shown = null;
  closing?.options.page.remove();
  ShowHome();
}
