/**
 * The "Due soon" strip above the batch list: the batches with a milestone today or in
 * the next two days, the nearest first, each with its due line. A tap opens the batch.
 * A long list shows its first few and the number of the others.
 * It shows nothing when nothing is that near. It is drawn from the same list data as
 * the rows, so both always tell the same.
 */
import { l } from '../LibOvalin/OV_Globals';
import type { OV_DueSoonEntry } from '../LibOvalin/OV_Batches';
import { OpenBatch } from './LazyScreens';
import { El, Replace, SetText } from '../Gui/El';

/** Entries shown at most; the rest are told as a number (their rows carry their due lines). */
export const DUE_STRIP_MAX = 5;

export interface DueStripView {
  strip: HTMLElement;
  heading: HTMLElement;
  entries: HTMLUListElement;
}

export function DueStripView(): DueStripView {
  const heading = El('h2', { id: 'duesoonlbl', className: 'duehead' });
  const entries = El('ul', { className: 'dueentries' });
  const strip = El('section', { id: 'duesoon', className: 'duestrip homebar', attrs: { 'aria-labelledby': 'duesoonlbl', hidden: true } },
    heading, entries);
  entries.addEventListener('click', (event) => {
    const entry = (event.target as Element).closest<HTMLElement>('[data-position]');
    if (entry) OpenBatch(Number(entry.dataset.position));
  });
  return { strip, heading, entries };
}

/** Shows these entries, or hides the strip when there are none. */
export function DrawDueStrip(view: DueStripView, soon: OV_DueSoonEntry[]): void {
  view.strip.hidden = soon.length === 0;
  if (soon.length === 0) {
    Replace(view.entries);
    return;
  }
  SetText(view.heading, l('Due soon'));
  const more = soon.length - DUE_STRIP_MAX;
  Replace(view.entries, ...soon.slice(0, DUE_STRIP_MAX).map((entry) =>
    El('li', null, El('button', {
      className: 'dueentry' + (entry.days === 0 ? ' today' : ''),
      attrs: { type: 'button', 'data-position': entry.position },
    }, El('span', { className: 'duename' }, entry.title), ' ', El('span', { className: 'duewhen' }, entry.text)))),
  more > 0 && El('li', { className: 'duemore' }, l('And %d more').replace('%d', String(more))));
}
