// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { BarShare, ClearVeskGraphCtrl, CreateVeskGraph, WrapLabel, type VeskGraphRow } from '../../../src/Gui/VeskGraphCtrl';

let area: HTMLElement;
beforeEach(() => {
  document.body.replaceChildren();
  area = document.createElement('div');
  document.body.append(area);
});

/**
 * Both helpers search anew on each call, since a redraw replaces the elements an earlier result
 * held.
 */
const Cards = (): Element[] => [...area.querySelectorAll('.barContainer')];
const Names = (card: Element): string[] => [...card.querySelectorAll('[role="img"]')].map((b) => b.getAttribute('aria-label') ?? '');

describe('VeskGraphCtrl', () => {
  test('each call replaces the graph: only the second set shows, in the order given', () => {
    // A row holds four percentages and then the label; the labels read back below show which bar
    // each number belongs to.
    CreateVeskGraph(area, [[80, 75, 60, 40, 'Spring A'], [1, 2, 3, 4, 'Old']]);
    CreateVeskGraph(area, [[10, 20, 30, 40, 'Second'], [50, 60, 70, 80, 'Third']]);
    expect(Cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Second', 'Third']);
    expect(area.querySelectorAll('svg')).toHaveLength(1);
    expect(Names(Cards()[0]!)).toEqual(['Second, Were Fertile, 10%', 'Second, Of Fertile Hatched, 20%', 'Second, Of Total Hatched, 30%', 'Second, Of Total Unhatched, 40%']);
  });

  test('a row of zeros keeps its label and four empty bars; bars keep their kinds and colours', () => {
    // Zeros still have to give four bars, so that the card keeps its shape and each kind its
    // place.
    CreateVeskGraph(area, [[0, 0, 0, 0, 'Empty']]);
    const card = Cards()[0]!;
    expect(card.querySelector('.nameContainer')?.textContent).toBe('Empty');
    const bars = [...card.querySelectorAll('rect.bar')];
    expect(bars.map((b) => b.getAttribute('class'))).toEqual(['bar bar1', 'bar bar2', 'bar bar3', 'bar bar4']);
    expect(bars.map((b) => b.getAttribute('width'))).toEqual(['0%', '0%', '0%', '0%']);
    expect(bars.map((b) => b.getAttribute('fill'))).toEqual(['url(#vgbar1)', 'url(#vgbar2)', 'url(#vgbar3)', 'url(#vgbar4)']);
    expect(card.querySelectorAll('.barTrack')).toHaveLength(4);
  });

  test('an empty list after a full one, and a clear, leave the area empty', () => {
    CreateVeskGraph(area, [[1, 2, 3, 4, 'A']]);
    CreateVeskGraph(area, []);
    expect(Cards()).toHaveLength(0);
    CreateVeskGraph(area, [[1, 2, 3, 4, 'A']]);
    ClearVeskGraphCtrl(area);
    expect(area.childNodes).toHaveLength(0);
  });

  test('a value above 100 is drawn full length with its true value written; labels stay text', () => {
    const rows: VeskGraphRow[] = [[150, 100, -5, 50, '<b>x</b>']];
    CreateVeskGraph(area, rows);
    // Changing the row after the drawing must not reach the graph, which still has to show 150%.
    rows[0]![0] = 1;
    const card = Cards()[0]!;
    const [over, full, below, half] = [...card.querySelectorAll('rect.bar')].map((b) => b.getAttribute('width'));
    // Widths are compared with the bar of 100 and not with a fixed figure: 150 is cut to the same
    // length, 50 gets half of it, and -5 becomes zero width.
    expect(over).toBe(full);
    expect(below).toBe('0%');
    expect(parseFloat(half ?? '')).toBeCloseTo(parseFloat(full ?? '') / 2);
    expect([...card.querySelectorAll('.barValue')].map((t) => t.textContent)).toEqual(['150%', '100%', '-5%', '50%']);
    // The label goes in as text, so its tags must not turn into an element.
    expect(card.querySelector('.nameContainer b')).toBeNull();
    expect(card.getAttribute('aria-label')).toBe('<b>x</b>');
  });

  // The share is the value divided by 100 and held between 0 and 1; NaN counts as 0.
  test.each([[0, 0], [-3, 0], [50, 0.5], [100, 1], [250, 1], [Number.NaN, 0]])('bar share of %d is %d', (value, share) => {
    expect(BarShare(value)).toBe(share);
  });

  // The measure here is the character count. "hatch of" is exactly 8 and fits, while "three four"
  // is 10 and breaks. At most three lines come out, so "five six" is dropped and an ellipsis marks
  // the cut. A single word of 20 characters is split into 8, 8 and 4.
  test.each<[string, string[]]>([
    ['Spring A', ['Spring A']],
    ['Spring hatch of the year', ['Spring', 'hatch of', 'the year']],
    ['One two three four five six', ['One two', 'three', 'four…']],
    ['Supercalifragilistic', ['Supercal', 'ifragili', 'stic']],
  ])('label %j in lines of 8 characters: %j', (label, lines) => {
    expect(WrapLabel(label, 8, (text) => text.length)).toEqual(lines);
  });
});
