/**
 * The batch list of the main screen (`batchlist`): one row per shown batch with its
 * name, breed, counts and progress, then the totals and, when some batches are
 * hidden, their number. Redrawn whole after every read of the batches.
 */
import { Batches, l, OnRedraw, Settings } from '../LibOvalin/OV_Globals';
import type { OV_BatchListData } from '../LibOvalin/OV_Batches';
import { BatchSelected } from '../Batches/BatchSelected';
import { ById } from '../Gui/El';

let wired = false;

/** Registers the list's drawing with the reads and wires its taps; once at start-up. */
export function InitBatchList(): void {
  OnRedraw('batchlist', DrawBatchList);
  if (wired) return;
  wired = true;
  ById('batchlist').addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-position]');
    if (row) BatchSelected(Number(row.dataset.position));
  });
}

/** Replaces the list's content with the rows of the current `Batches`. */
export function DrawBatchList(): void {
  const list = document.getElementById('batchlist');
  if (!list) return;
  // For the benchmarks: when the data was there and when the list was drawn (marks cost next to nothing).
  performance.mark('ovalin:batchlist-start');
  const data = Batches.GetListData(Settings, l);
  list.replaceChildren(BuildRows(data));
  performance.mark('ovalin:batchlist', { detail: { rows: data.rows.length } });
}

function Span(className: string, text: string | number): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = String(text);
  return span;
}

// Built with plain DOM calls: this runs for thousands of rows on a phone.
function BuildRows(data: OV_BatchListData): DocumentFragment {
  const frag = document.createDocumentFragment();
  for (const row of data.rows) {
    const li = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'batchrow';
    button.dataset.position = String(row.position);
    const counts = document.createElement('span');
    counts.className = 'bcounts';
    counts.append(
      Span('sym sym-egg beggs', row.eggs),
      Span('sym sym-fertile bfertile', row.fertile),
      Span('sym sym-chick bchicks', row.chicks),
      Span('sym sym-cal bprogress', row.progress),
    );
    button.append(Span('bname', row.title), Span('bbreed', row.breed), counts);
    li.append(button);
    frag.append(li);
  }
  const totals = document.createElement('li');
  totals.className = 'totals';
  totals.id = 'batchtotals';
  for (const figure of data.totals) totals.append(Span('total', figure.text));
  frag.append(totals);
  if (data.hidden) {
    const hidden = document.createElement('li');
    hidden.className = 'hiddencount';
    hidden.id = 'batchhidden';
    hidden.textContent = data.hidden.text;
    frag.append(hidden);
  }
  return frag;
}
