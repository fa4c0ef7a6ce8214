// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { DrawDueStrip, DUE_STRIP_MAX, DueStripView } from '../../../src/Ovalin/DueStrip';

/**
 * Builds one strip entry; days of 0 goes with the text for today, anything else with the text for
 * tomorrow.
 */
const Entry = (position: number, days: number) => ({ position, title: 'Batch ' + position, text: days === 0 ? 'Hatch today' : 'Hatch tomorrow', days });

describe('the "Due soon" strip', () => {
  test('hidden with nothing due; a long list shows its first entries and the number of the rest', () => {
    const view = DueStripView();
    DrawDueStrip(view, []);
    expect(view.strip.hidden).toBe(true);
    // Two more entries than the strip shows: the five buttons expected below are the limit, and
    // the other two are only counted.
    DrawDueStrip(view, Array.from({ length: DUE_STRIP_MAX + 2 }, (_, i) => Entry(i, i < 2 ? 0 : 1)));
    expect(view.strip.hidden).toBe(false);
    const buttons = [...view.entries.querySelectorAll('button')];
    expect(buttons.map((b) => [b.textContent, b.dataset.position, b.classList.contains('today')])).toEqual([
      ['Batch 0 Hatch today', '0', true], ['Batch 1 Hatch today', '1', true],
      ['Batch 2 Hatch tomorrow', '2', false], ['Batch 3 Hatch tomorrow', '3', false], ['Batch 4 Hatch tomorrow', '4', false],
    ]);
    expect(view.entries.querySelector('.duemore')?.textContent).toBe('And 2 more');
    // Drawing again into the same view must replace the old entries and remove the count of the
    // rest, not add to them.
    DrawDueStrip(view, [Entry(3, 1)]);
    expect([view.entries.children.length, view.entries.querySelector('.duemore')]).toEqual([1, null]);
  });
});
