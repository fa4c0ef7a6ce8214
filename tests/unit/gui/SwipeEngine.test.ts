// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SwipeEngine, type SwipePlatform } from '../../../src/Gui/SwipeEngine';

function Touch(type: 'touchstart' | 'touchend', x: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 1, clientX: x, clientY: 300 }] });
  document.body.dispatchEvent(event);
}

function Rig(overlayOpen = false) {
  // Stands in until the engine registers its handler. The returned `back` calls through an arrow
  // so that it uses the registered handler and not this placeholder.
  let back: () => void = () => {};
  const calls: string[] = [];
  // Dismiss clears the flag that IsOpen reads, so the engine sees the dialog closed on its next
  // event.
  const overlay = { open: overlayOpen, IsOpen: () => overlay.open, Dismiss: () => { overlay.open = false; calls.push('dismiss'); } };
  const platform: SwipePlatform = {
    target: document,
    OnBackButton: (handler) => { back = handler; },
    Toast: (message) => calls.push(`toast:${message}`),
    Exit: () => calls.push('exit'),
    overlay,
  };
  // Each rig records in its own array, so an engine from an earlier test that still hears
  // `document` cannot add to this one's calls.
  const swipe = new SwipeEngine(() => calls.push('right'), () => calls.push('left'), platform);
  return { swipe, calls, overlay, back: () => back() };
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('swipes', () => {
  // A swipe must cover more than 200: 500 to 299 is 201 and counts, 500 to 300 is exactly 200 and
  // does not. The same limit holds to the right, with 301 and 300 from a start at 100.
  test.each([
    [500, 299, ['left']],
    [500, 300, []],
    [100, 301, ['right']],
    [100, 300, []],
    [300, 300, []],
  ])('a touch from %i to %i runs %j', (start, end, expected) => {
    const rig = Rig();
    Touch('touchstart', start);
    Touch('touchend', end);
    expect(rig.calls).toEqual(expected);
  });

  test('an action that is not set is skipped', () => {
    const rig = Rig();
    rig.swipe.SetLeftCallBack(null);
    Touch('touchstart', 500);
    Touch('touchend', 100);
    expect(rig.calls).toEqual([]);
  });

  test('with a dialog open a right swipe closes it and a left swipe does nothing', () => {
    const rig = Rig(true);
    Touch('touchstart', 500);
    Touch('touchend', 100);
    expect(rig.calls).toEqual([]);
    Touch('touchstart', 100);
    Touch('touchend', 500);
    expect(rig.calls).toEqual(['dismiss']);
  });
});

describe('back button', () => {
  test('two presses within 4 s exit; after 5 s the notice shows again', () => {
    const rig = Rig();
    rig.back();
    expect(rig.calls).toEqual(['toast:Press Back Again To Exit']);
    // After 5000 ms the first press has lapsed, so the next one shows the notice and starts a new
    // wait; the press 3000 ms later falls inside that wait and exits.
    vi.advanceTimersByTime(5000);
    rig.back();
    expect(rig.calls).toEqual(['toast:Press Back Again To Exit', 'toast:Press Back Again To Exit']);
    vi.advanceTimersByTime(3000);
    rig.back();
    expect(rig.calls.at(-1)).toBe('exit');
  });

  test('a tied right action runs on the back button; SetRightCallBack without the flag unties it', () => {
    const rig = Rig();
    // The second argument ties the action to the back button, which then runs it in place of the
    // exit notice.
    rig.swipe.SetRightCallBack(() => rig.calls.push('back action'), true);
    rig.back();
    expect(rig.calls).toEqual(['back action']);
    rig.swipe.SetRightCallBack(() => rig.calls.push('menu'));
    rig.back();
    expect(rig.calls).toEqual(['back action', 'toast:Press Back Again To Exit']);
  });

  test('tied but with no right action, the back button works as untied', () => {
    const rig = Rig();
    // The flag alone is not enough: with a null action the press falls through to the notice.
    rig.swipe.SetRightCallBack(null, true);
    rig.back();
    expect(rig.calls).toEqual(['toast:Press Back Again To Exit']);
  });

  test('an open dialog is closed first and does not count as the first press', () => {
    const rig = Rig(true);
    rig.back();
    // Had the dismissal counted as a first press, this one would exit at once.
    rig.back();
    expect(rig.calls).toEqual(['dismiss', 'toast:Press Back Again To Exit']);
  });

  test('an open menu is closed next, before a tied action or the exit notice', () => {
    const rig = Rig();
    const menu = { open: true, IsOpen: () => menu.open, Dismiss: () => { menu.open = false; rig.calls.push('menu closed'); } };
    let back: () => void = () => {};
    // This engine gets its own target and handler, because Rig builds a platform without a menu;
    // the rig only lends its array of calls.
    const swipe = new SwipeEngine(null, null, { target: new EventTarget(), OnBackButton: (h) => { back = h; }, Toast: (m) => rig.calls.push(`toast:${m}`), Exit: () => rig.calls.push('exit'), menu });
    swipe.SetRightCallBack(() => rig.calls.push('back action'), true);
    back();
    // The menu is closed by now, so the same button reaches the tied action.
    back();
    expect(rig.calls).toEqual(['menu closed', 'back action']);
  });
});

test('a disposed engine no longer acts on swipes', () => {
  const rig = Rig();
  rig.swipe.Dispose();
  Touch('touchstart', 100);
  Touch('touchend', 500);
  expect(rig.calls).toEqual([]);
});
