/**
 * Turns horizontal swipes anywhere on the screen, and the back button, into the two
 * navigation actions that the shown screen installs. A swipe counts when the finger
 * travels more than 200 units sideways; vertical travel is ignored. The engine only
 * watches touches and never stops them from reaching the controls.
 *
 * While a dialog is open the dialog comes first: a right swipe or the back button
 * closes it (as cancelled) and nothing else happens. The back button closes an open
 * menu next, before any screen's action.
 */
export type SwipeAction = () => void;

/** A modal layer lying over the screen (the dialogs). */
export interface SwipeOverlay {
  IsOpen(): boolean;
  Dismiss(): void;
}

/** What the engine needs of the platform. */
export interface SwipePlatform {
  /** Where touches are watched: the whole document. */
  target: EventTarget;
  /** Registers the back-button handler. */
  OnBackButton(handler: () => void): void;
  Toast(message: string): void;
  /** Ends the program. */
  Exit(): void;
  overlay?: SwipeOverlay;
  /** The menu panel, which the back button closes (the swipes have their own actions). */
  menu?: SwipeOverlay;
}

const THRESHOLD = 200;
const EXIT_WINDOW_MS = 4000;

function FirstChangedX(event: Event): number | null {
  const touches = (event as TouchEvent).changedTouches;
  const first = touches && touches.length > 0 ? touches[0] : undefined;
  return first ? first.clientX : null;
}

export class SwipeEngine {
  TouchStartX = 0;
  TouchEndX = 0;
  RightCallBack: SwipeAction | null;
  LeftCallBack: SwipeAction | null;
  UseBackButton = false;
  ExitApp = false;
  private exitTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(right: SwipeAction | null | undefined, left: SwipeAction | null | undefined, private readonly platform: SwipePlatform) {
    this.RightCallBack = right ?? null;
    this.LeftCallBack = left ?? null;
    const options: AddEventListenerOptions = { passive: true, capture: true };
    const start = (event: Event): void => {
      const x = FirstChangedX(event);
      if (x !== null) this.TouchStartX = x;
    };
    const end = (event: Event): void => {
      const x = FirstChangedX(event);
      if (x === null) return;
      this.TouchEndX = x;
      this.CheckDirection();
    };
    platform.target.addEventListener('touchstart', start, options);
    platform.target.addEventListener('touchend', end, options);
    this.stops.push(
      () => platform.target.removeEventListener('touchstart', start, options),
      () => platform.target.removeEventListener('touchend', end, options),
      () => clearTimeout(this.exitTimer),
    );
    platform.OnBackButton(() => this.BackButton());
  }

  /** Stops watching touches (a later start-up has its own engine). */
  Dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Runs at most one action from the last touch's start and end. */
  CheckDirection(): void {
    const travel = this.TouchEndX - this.TouchStartX;
    const overlay = this.platform.overlay;
    if (overlay?.IsOpen()) {
      if (travel > THRESHOLD) overlay.Dismiss();
      return;
    }
    if (-travel > THRESHOLD && this.LeftCallBack) this.LeftCallBack();
    else if (travel > THRESHOLD && this.RightCallBack) this.RightCallBack();
  }

  /** Replaces the right action; the back button runs it only when `useBackButton` is true. */
  SetRightCallBack(action: SwipeAction | null, useBackButton?: boolean): void {
    this.RightCallBack = action;
    this.UseBackButton = useBackButton === true;
  }

  SetLeftCallBack(action: SwipeAction | null): void {
    this.LeftCallBack = action;
  }

  /** The back button: a dialog first, then the menu, then the tied right action, else the two-press exit. */
  BackButton(): void {
    const overlay = this.platform.overlay;
    if (overlay?.IsOpen()) {
      overlay.Dismiss();
      return;
    }
    const menu = this.platform.menu;
    if (menu?.IsOpen()) {
      menu.Dismiss();
      return;
    }
    if (this.UseBackButton && this.RightCallBack) {
      this.RightCallBack();
      return;
    }
    if (this.ExitApp) {
      clearTimeout(this.exitTimer);
      this.ExitApp = false;
      this.platform.Exit();
      return;
    }
    this.platform.Toast('Press Back Again To Exit');
    this.ExitApp = true;
    clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => { this.ExitApp = false; }, EXIT_WINDOW_MS);
  }
}
