/**
 * The batch list of the main screen (`batchlist`): one row per shown batch with its
 * name, breed, counts and progress, then the totals and, when some batches are
 * hidden, their number.
 *
 * A keeper may have thousands of batches, so only the rows near the viewport are in
 * the page. Every row has the same height; a spacer as tall as all rows together gives
 * the list its length, and each row in the page is placed at its own offset. Rows that
 * scroll away are reused for the ones scrolling in. The row with the keyboard focus is
 * kept in the page while it has it, so focus never falls off the list.
 *
 * Keyboard: the list is one stop of the Tab key; the arrow keys, Page Up/Down, Home and
 * End move between rows, Enter or Space opens one. Each row tells its position
 * (aria-posinset of aria-setsize), as only some of the rows exist for assistive tools.
 */
import { Batches, l, OnRedraw, Settings } from '../LibOvalin/OV_Globals';
import type { OV_BatchListData } from '../LibOvalin/OV_Batches';
import { OpenBatch } from './LazyScreens';
import { ById } from '../Gui/El';
import { DrawDueStrip, DueStripView } from './DueStrip';
import { BackupBarView, DrawBackupBar } from './BackupBar';

/** Rows kept in the page beyond each edge of the viewport. */
const OVERSCAN = 8;
/** Rows put in the page while their height is not known. */
const UNMEASURED_ROWS = 40;

/** The parts of one row element that change when it shows another batch. */
interface RowElement {
  item: HTMLLIElement;
  button: HTMLButtonElement;
  name: HTMLSpanElement;
  breed: HTMLSpanElement;
  due: HTMLSpanElement;
  eggs: HTMLSpanElement;
  fertile: HTMLSpanElement;
  chicks: HTMLSpanElement;
  progress: HTMLSpanElement;
}

const views = new WeakMap<HTMLElement, BatchListView>();

/** Registers the list's drawing with the reads and wires its taps and keys; gives the registration's removal. */
export function InitBatchList(): () => void {
  const list = ById('batchlist');
  const view = views.get(list) ?? new BatchListView(list);
  views.set(list, view);
  view.users++;
  const off = OnRedraw('batchlist', () => view.Draw());
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    off();
    if (--view.users > 0) return;
    views.delete(list);
    view.End();
  };
}

/** Draws the list afresh from the current `Batches`. */
export function DrawBatchList(): void {
  const list = document.getElementById('batchlist');
  if (list) views.get(list)?.Draw();
}

function Span(className: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = className;
  return span;
}

function SetText(element: HTMLElement, text: string | number): void {
  const value = String(text);
  if (element.textContent !== value) element.textContent = value;
}

class BatchListView {
  /** The registrations drawing through this view. */
  users = 0;
  private readonly ended = new AbortController();
  private readonly resized: ResizeObserver | null;
  private data: OV_BatchListData | null = null;
  /** As tall as all rows together; the rows lie over it. */
  private readonly spacer: HTMLLIElement;
  /** The totals and the hidden count, after the rows. */
  private tail: HTMLLIElement[] = [];
  /** Row elements in the page, by index in `data.rows`; kept in index order in the page. */
  private readonly shown = new Map<number, RowElement>();
  /** Row elements out of the page, ready to show another row. */
  private readonly spare: RowElement[] = [];
  /** Pixels from one row to the next; 0 until measured. */
  private pitch = 0;
  /** The pitch the rows in the page were placed with. */
  private placedPitch = 0;
  /** The row the Tab key reaches. */
  private current = 0;
  /** Rows shown with a data set older than the current one. */
  private stale = new Set<number>();
  /** The "Due soon" strip above the list. */
  private readonly dueStrip = DueStripView();
  /** The backup reminder above the strip. */
  private readonly backupBar = BackupBarView();

  constructor(private readonly list: HTMLElement) {
    this.spacer = document.createElement('li');
    this.spacer.className = 'batchspacer';
    this.spacer.setAttribute('aria-hidden', 'true');
    list.replaceChildren(this.spacer);
    list.before(this.backupBar.bar, this.dueStrip.strip);
    const signal = this.ended.signal;
    list.addEventListener('click', (event) => {
      const row = (event.target as Element).closest<HTMLElement>('[data-position]');
      if (row) OpenBatch(Number(row.dataset.position));
    }, { signal });
    list.addEventListener('keydown', (event) => this.OnKey(event), { signal });
    list.addEventListener('focusin', (event) => {
      const index = this.IndexOf(event.target as Element);
      if (index !== null) this.SetCurrent(index);
    }, { signal });
    const update = () => this.Update();
    window.addEventListener('scroll', update, { passive: true, signal });
    window.addEventListener('resize', () => { this.pitch = 0; this.Update(); }, { signal });
    // Shown again after a screen, or laid out anew: the rows for the viewport of now.
    this.resized = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
    this.resized?.observe(list);
  }

  /** Takes the view down: its listeners and what it put beside the list. */
  End(): void {
    this.ended.abort();
    this.resized?.disconnect();
    this.backupBar.bar.remove();
    this.dueStrip.strip.remove();
  }

  Draw(): void {
    // For the benchmarks: when the data was there and when the list was drawn (marks cost next to nothing).
    performance.mark('ovalin:batchlist-start');
    const data = Batches.GetListData(Settings, l);
    this.data = data;
    const count = data.rows.length;
    this.stale = new Set(this.shown.keys());
    if (this.current >= count) this.current = Math.max(0, count - 1);
    this.DrawTail(data);
    DrawDueStrip(this.dueStrip, data.soon);
    DrawBackupBar(this.backupBar);
    const focused = this.IndexOf(document.activeElement);
    this.Update();
    // The focused row is gone (the list got shorter): the focus goes to the row now current.
    if (focused !== null && focused >= count) this.shown.get(this.current)?.button.focus({ preventScroll: true });
    performance.mark('ovalin:batchlist', { detail: { rows: count } });
  }

  /** Puts the rows near the viewport (and the focused one) in the page, and only those. */
  private Update(pin: number | null = null): void {
    if (this.list.hidden || !this.list.isConnected) return;
    const count = this.Count();
    if (this.pitch === 0 && count > 0) this.Measure();
    const pitch = this.pitch;
    if (pitch !== this.placedPitch) {
      // Laid out anew (a new width or text size): every row in the page moves.
      this.placedPitch = pitch;
      for (const index of this.shown.keys()) this.stale.add(index);
    }
    const height = pitch * count + 'px';
    if (this.spacer.style.height !== height) this.spacer.style.height = height;

    // Not laid out (no layout engine, or not yet): the first rows, placed once measured.
    let from = 0;
    let to = Math.min(count, UNMEASURED_ROWS) - 1;
    if (pitch > 0 && count > 0) {
      const top = this.list.getBoundingClientRect().top;
      from = Math.max(0, Math.floor(-top / pitch) - OVERSCAN);
      to = Math.min(count - 1, Math.ceil((window.innerHeight - top) / pitch) + OVERSCAN);
    }
    const keep = new Set<number>();
    for (let i = from; i <= to; i++) keep.add(i);
    const focused = this.IndexOf(document.activeElement);
    if (focused !== null && focused < count) keep.add(focused);
    if (pin !== null && pin < count) keep.add(pin);
    // Tab must always find a row in the page.
    if (focused === null && count > 0 && !keep.has(this.current)) this.current = Math.min(count - 1, from + OVERSCAN);
    if (count > 0 && !keep.has(this.current)) keep.add(this.current);

    for (const [index, row] of this.shown) {
      if (keep.has(index)) continue;
      row.item.remove();
      this.shown.delete(index);
      this.spare.push(row);
    }
    // New rows go in after the row before them, so rows already in the page never move
    // (moving the focused one would take its focus away).
    let before: Element = this.spacer;
    for (const index of [...keep].sort((a, b) => a - b)) {
      let row = this.shown.get(index);
      if (!row) {
        row = this.spare.pop() ?? this.NewRow();
        this.Fill(row, index);
        this.shown.set(index, row);
        before.after(row.item);
      } else if (this.stale.has(index)) {
        this.Fill(row, index);
      }
      this.stale.delete(index);
      before = row.item;
    }
  }

  private Measure(): void {
    const probe = this.spare.pop() ?? this.NewRow();
    this.Fill(probe, 0);
    this.spacer.after(probe.item);
    this.pitch = probe.item.offsetHeight;
    probe.item.remove();
    this.spare.push(probe);
  }

  private NewRow(): RowElement {
    const item = document.createElement('li');
    item.className = 'batchitem';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'batchrow';
    const counts = Span('bcounts');
    const row: RowElement = {
      item, button, name: Span('bname'), breed: Span('bbreed'), due: Span('bdue'), eggs: Span('sym sym-egg beggs'),
      fertile: Span('sym sym-fertile bfertile'), chicks: Span('sym sym-chick bchicks'), progress: Span('sym sym-cal bprogress'),
    };
    counts.append(row.eggs, row.fertile, row.chicks, row.progress);
    button.append(row.name, row.breed, row.due, counts);
    item.append(button);
    return row;
  }

  private Fill(row: RowElement, index: number): void {
    const data = this.data?.rows[index];
    if (!data) return;
    row.item.dataset.index = String(index);
    row.item.setAttribute('aria-posinset', String(index + 1));
    row.item.setAttribute('aria-setsize', String(this.Count()));
    row.item.style.transform = `translateY(${index * this.pitch}px)`;
    row.button.dataset.position = String(data.position);
    row.button.tabIndex = index === this.current ? 0 : -1;
    SetText(row.name, data.title);
    SetText(row.breed, data.breed);
    SetText(row.due, data.due);
    SetText(row.eggs, data.eggs);
    SetText(row.fertile, data.fertile);
    SetText(row.chicks, data.chicks);
    SetText(row.progress, data.progress);
  }

  private Count(): number {
    return this.data?.rows.length ?? 0;
  }

  private DrawTail(data: OV_BatchListData): void {
    for (const item of this.tail) item.remove();
    const totals = document.createElement('li');
    totals.className = 'totals';
    totals.id = 'batchtotals';
    for (const figure of data.totals) {
      const span = Span('total');
      span.textContent = figure.text;
      totals.append(span);
    }
    this.tail = [totals];
    if (data.hidden) {
      const hidden = document.createElement('li');
      hidden.className = 'hiddencount';
      hidden.id = 'batchhidden';
      hidden.textContent = data.hidden.text;
      this.tail.push(hidden);
    }
    this.list.append(...this.tail);
  }

  /** The index of the row holding `element`, or null when it is in none. */
  private IndexOf(element: Element | null): number | null {
    const item = element?.closest<HTMLElement>('.batchitem');
    if (!item || !this.list.contains(item) || item.dataset.index === undefined) return null;
    return Number(item.dataset.index);
  }

  private SetCurrent(index: number): void {
    if (index === this.current) return;
    const old = this.shown.get(this.current);
    if (old) old.button.tabIndex = -1;
    this.current = index;
    const now = this.shown.get(index);
    if (now) now.button.tabIndex = 0;
  }

  private OnKey(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const index = this.IndexOf(event.target as Element);
    if (index === null) return;
    const last = this.Count() - 1;
    const page = Math.max(1, Math.floor(window.innerHeight / Math.max(1, this.pitch)) - 1);
    let next: number;
    switch (event.key) {
      case 'ArrowDown': next = index + 1; break;
      case 'ArrowUp': next = index - 1; break;
      case 'PageDown': next = index + page; break;
      case 'PageUp': next = index - page; break;
      case 'Home': next = 0; break;
      case 'End': next = last; break;
      default: return;
    }
    event.preventDefault();
    this.FocusRow(Math.max(0, Math.min(last, next)));
  }

  /** Moves the focus to row `index`, scrolling it into view. */
  private FocusRow(index: number): void {
    this.Update(index);
    const row = this.shown.get(index);
    if (!row) return;
    this.SetCurrent(index);
    row.item.scrollIntoView({ block: 'nearest' });
    row.button.focus({ preventScroll: true });
    // The rows for where the page scrolled to, without waiting for its scroll event.
    this.Update();
  }
}
