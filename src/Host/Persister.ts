/** Where the snapshots of a database go: resolves when one is stored for good. */
export type SnapshotWriter = (bytes: Uint8Array) => Promise<void>;

export interface PersisterEvents {
  /** A save failed; the data stays in memory. Called once per run of failures. */
  onFailure(error: unknown): void;
  /** A save succeeded after one or more had failed. */
  onRecovered(): void;
}

/**
 * Keeps the stored copy of an in-memory database up to date. Every write marks the
 * copy stale; a save then takes a snapshot and writes it. Only one save runs at a
 * time and each takes a fresh snapshot, so saves land in order and the stored copy
 * never goes back to an older state. Writes made while a save runs are caught by
 * the next save, so a burst of statements costs one or two snapshots, not one each.
 */
export class Persister {
  private stale = false;
  private running: Promise<void> | null = null;
  private failing = false;
  private waiters: (() => void)[] = [];

  constructor(
    private readonly snapshot: () => Uint8Array,
    private readonly write: SnapshotWriter,
    private readonly events: PersisterEvents,
  ) {}

  /** True while some write is not yet stored (a save is due, running or failed). */
  get unsaved(): boolean { return this.stale || this.running !== null || this.failing; }

  /** Records that the database changed; the save starts once the current task's work is done. */
  MarkDirty(): void {
    this.stale = true;
    if (!this.running) this.running = this.Loop();
  }

  /** Tries a failed save again (the page is being hidden, space may have been freed). */
  Retry(): void {
    if (this.failing) this.MarkDirty();
  }

  /** Resolves when every write made before the call is stored, or its save has failed. */
  WhenSaved(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private async Loop(): Promise<void> {
    // Let the statements of the same task (one Execute list, one transaction) land first.
    await Promise.resolve();
    while (this.stale) {
      this.stale = false;
      try {
        // For the benchmarks: each save's snapshot and write (a mark costs next to nothing).
        const start = performance.now();
        await this.write(this.snapshot());
        performance.measure('ovalin:save', { start });
        if (this.failing) {
          this.failing = false;
          this.events.onRecovered();
        }
      } catch (error) {
        if (!this.failing) {
          this.failing = true;
          this.events.onFailure(error);
        }
        // Stop here; the next write tries again with a snapshot of everything.
        break;
      }
    }
    this.running = null;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}
