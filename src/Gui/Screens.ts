/**
 * The shell: the one way every screen opens over the batch list and leaves it again,
 * the menu panel, and the browser history under both.
 *
 * Opening a screen hides the menu and the batch list, shows the screen's page in the
 * content area, turns the header button into a back arrow, sets the title and ties the
 * back action to the right swipe and the back button. Leaving undoes all of it and puts
 * the batch-list actions back (right swipe opens the menu, left swipe closes it, the
 * back button untied). Screens with tabs change the back action with `SetBackAction`.
 *
 * History: while anything is open over the batch list (a screen, the menu, a dialog) one
 * history entry stands above the list's own, so the browser's Back (or a phone's system
 * Back in a plain browser) closes the topmost of them as the phone's back button does,
 * and on the batch list Back leaves the page as it normally would. A back action that
 * keeps its screen (a tab back) keeps that one entry.
 *
 * Each start-up builds one `Shell` (Setup); `ResetShell` takes it down with everything
 * registered on it, so a second start-up on a fresh page starts clean.
 */
import type { OV_Swipe } from '../LibOvalin/OV_Globals';
import { Detach } from './Detach';
import { El, Icon } from './El';
import { MainScreenView } from './MainScreen';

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

/** The dialog layer as the shell sees it: open or not, close the topmost, tell of changes. */
export interface ShellOverlay {
  IsOpen(): boolean;
  Dismiss(): void;
  /** Calls `listener` whenever a dialog opens or closes; returns the removal. */
  OnChange?(listener: () => void): () => void;
}

/** One entry of the menu panel. */
export interface MenuItem {
  label: string;
  icon: string;
  open(): void;
  /** Shown as busy until the start-up reads have finished (it waits for them when chosen). */
  waitsForStart?: boolean;
}

/** Marks the history entries this app makes: the list's own and the one above it. */
const BASE_STATE = { ovalin: 'list' } as const;
const OPEN_STATE = { ovalin: 'open' } as const;

function IsOpenState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { ovalin?: unknown }).ovalin === OPEN_STATE.ovalin;
}

export class Shell {
  /** Settles once the start-up reads have finished (see `MarkStarted`). */
  readonly started: Promise<void>;
  private startedNow = false;
  private markStarted: () => void = () => undefined;
  private home: HomeActions | null = null;
  private swipe: OV_Swipe | null = null;
  private overlay: ShellOverlay | null = null;
  private shown: ScreenOptions | null = null;
  private backAction: (() => void) | null = null;
  /** True while the entry above the list's own is the current one. */
  private aboveList = false;
  /** True from our own `history.back()` until its popstate arrives. */
  private dropping = false;
  private syncQueued = false;
  private readonly disposers: (() => void)[] = [];

  constructor(readonly view: MainScreenView = new MainScreenView(), private readonly win: Window = window) {
    this.started = new Promise<void>((resolve) => { this.markStarted = resolve; });
    // A reload over a screen starts on the batch list: the entry it reloaded becomes the list's.
    if (IsOpenState(win.history.state) || win.history.state === null) win.history.replaceState(BASE_STATE, '');
    this.Listen(win, 'popstate', () => this.OnPopState());
    this.Listen(view.menuBack, 'click', () => this.HideMenu(true));
    this.Listen(view.menu, 'keydown', (event) => this.MenuKey(event as KeyboardEvent));
    this.disposers.push(() => view.Dispose());
  }

  /** Sets the batch list's actions and the swipe engine; then shows the list. */
  Start(home: HomeActions, swipe: OV_Swipe | null, overlay?: ShellOverlay | null): void {
    this.home = home;
    this.swipe = swipe;
    this.overlay = overlay ?? null;
    const stop = overlay?.OnChange?.(() => this.QueueSync());
    if (stop) this.disposers.push(stop);
    this.ShowHome();
  }

  /** Runs `dispose` when this shell is taken down (timers, listeners of the start-up). */
  OnDispose(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  Dispose(): void {
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
  }

  /** The start-up reads have finished: imports may go ahead. */
  MarkStarted(): void {
    this.startedNow = true;
    this.markStarted();
  }

  IsStarted(): boolean {
    return this.startedNow;
  }

  OpenScreen(options: ScreenOptions): void {
    if (this.shown) this.LeaveScreen();
    this.HideMenu(false);
    this.view.batchlist.hidden = true;
    options.page.id ||= `page-${options.name}`;
    options.page.classList.add('page');
    options.page.dataset.screen = options.name;
    this.view.content.append(options.page);
    this.shown = options;
    this.view.SetTitle(options.title);
    this.SetBackAction(() => this.LeaveScreen());
    this.swipe?.SetLeftCallBack(options.left ?? null);
    this.win.scrollTo(0, 0);
    this.QueueSync();
  }

  SetBackAction(action: () => void): void {
    this.backAction = action;
    this.view.SetHeaderButton('back', action);
    this.swipe?.SetRightCallBack(action, true);
  }

  LeaveScreen(): void {
    const closing = this.shown;
    if (!closing) return;
    const active = this.win.document.activeElement;
    const focusLost = !active || active === this.win.document.body || closing.page.contains(active);
    this.shown = null;
    closing.page.remove();
    this.ShowHome();
    if (focusLost) this.view.button.focus({ preventScroll: true });
    closing.onLeave?.();
    this.QueueSync();
  }

  ShownScreen(): string | null {
    return this.shown ? this.shown.name : null;
  }

  /** Shows the menu with `items` (labels as given); focus goes to its first entry. */
  ShowMenu(items: MenuItem[]): void {
    const wasShown = this.view.IsMenuShown();
    const busy: HTMLElement[] = [];
    this.view.menuList.replaceChildren(...items.map((item) => {
      const button = El('button', {
        className: 'menuentry',
        attrs: { type: 'button', 'aria-busy': item.waitsForStart && !this.startedNow ? 'true' : undefined },
        on: { click: () => { this.HideMenu(false); item.open(); } },
      }, Icon(item.icon, 'menuicon'), item.label);
      if (button.hasAttribute('aria-busy')) busy.push(button);
      return El('li', null, button);
    }));
    if (busy.length > 0) {
      Detach(this.started.then(() => { for (const button of busy) button.removeAttribute('aria-busy'); }));
    }
    this.view.ShowMenuPanel();
    if (!wasShown) this.view.menuList.querySelector('button')?.focus({ preventScroll: true });
    this.QueueSync();
  }

  /** Hides the menu; `returnFocus` gives the focus back to the menu button. */
  HideMenu(returnFocus: boolean): void {
    if (!this.view.IsMenuShown()) return;
    this.view.HideMenuPanel();
    if (returnFocus) this.view.button.focus({ preventScroll: true });
    this.QueueSync();
  }

  IsMenuShown(): boolean {
    return this.view.IsMenuShown();
  }

  /** The back of the browser: the topmost open thing closes, as with the phone's back button. */
  private Back(): void {
    if (this.overlay?.IsOpen()) this.overlay.Dismiss();
    else if (this.view.IsMenuShown()) this.HideMenu(true);
    else if (this.shown) (this.backAction ?? (() => this.LeaveScreen()))();
  }

  private ShowHome(): void {
    this.view.batchlist.hidden = false;
    this.view.SetTitle('Ovalin');
    this.backAction = null;
    const home = this.home;
    if (!home) return;
    this.view.SetHeaderButton('menu', home.menuButton);
    this.swipe?.SetRightCallBack(home.right);
    this.swipe?.SetLeftCallBack(home.left);
  }

  private IsAnythingOpen(): boolean {
    return this.shown !== null || this.view.IsMenuShown() || (this.overlay?.IsOpen() ?? false);
  }

  /** Brings the history in line with what is open, once the current steps are done. */
  private QueueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.SyncHistory();
    });
  }

  private SyncHistory(): void {
    if (this.dropping) return;   // its popstate syncs again
    const open = this.IsAnythingOpen();
    const history = this.win.history;
    if (open && !this.aboveList) {
      history.pushState(OPEN_STATE, '');
      this.aboveList = true;
    } else if (!open && this.aboveList) {
      this.aboveList = false;
      this.dropping = true;
      history.back();
    }
  }

  private OnPopState(): void {
    const state: unknown = this.win.history.state;
    if (this.dropping) {
      this.dropping = false;
      this.SyncHistory();
      return;
    }
    if (IsOpenState(state)) {
      // Forward onto an entry whose screen is gone: nothing stands above the list.
      this.aboveList = true;
      this.SyncHistory();
      return;
    }
    this.aboveList = false;
    this.Back();
    this.SyncHistory();
  }

  /** Inside the open menu: Escape closes it, Tab and Shift+Tab go round its entries. */
  private MenuKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      this.HideMenu(true);
      return;
    }
    if (event.key !== 'Tab') return;
    const entries = [...this.view.menu.querySelectorAll<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])')];
    const first = entries[0];
    const last = entries[entries.length - 1];
    if (!first || !last) return;
    const active = this.win.document.activeElement;
    if (event.shiftKey && (active === first || !this.view.menu.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !this.view.menu.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  private Listen(target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener);
    this.disposers.push(() => target.removeEventListener(type, listener));
  }
}

let current: Shell | null = null;

/** Makes `shell` the shell of this start-up, taking down the one before. */
export function UseShell(shell: Shell): Shell {
  if (current !== shell) current?.Dispose();
  current = shell;
  return shell;
}

/** Takes down the shell of the last start-up; tests call it between cases. */
export function ResetShell(): void {
  current?.Dispose();
  current = null;
}

/** The shell of this start-up; one over the page as it stands when none was started. */
export function CurrentShell(): Shell {
  if (current) return current;
  const shell = new Shell();
  shell.MarkStarted();
  return UseShell(shell);
}

/** Opens a screen in place of the batch list (or of the screen shown before it). */
export function OpenScreen(options: ScreenOptions): void {
  CurrentShell().OpenScreen(options);
}

/**
 * Makes `action` the back action: the header's back arrow, the right swipe and the
 * back button all run it. A tabbed screen sets "previous tab" here and `LeaveScreen`
 * again on its first tab.
 */
export function SetBackAction(action: () => void): void {
  CurrentShell().SetBackAction(action);
}

/** Leaves the shown screen for the batch list. */
export function LeaveScreen(): void {
  current?.LeaveScreen();
}

/** The name of the screen shown, or null on the batch list. */
export function ShownScreen(): string | null {
  return current ? current.ShownScreen() : null;
}

/** Settles once the start-up reads have finished (at once when nothing is starting). */
export function WhenStarted(): Promise<void> {
  return current ? current.started : Promise.resolve();
}

/** An empty page with its title, for entries whose screen is still to come. */
export function OpenEmptyScreen(name: string, title: string): void {
  OpenScreen({ name, title, page: El('section', { attrs: { 'aria-label': title } }) });
}
