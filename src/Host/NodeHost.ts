/**
 * The host of unit tests: everything in memory, everything recorded.
 *
 *   const host = await CreateNodeHost({ answers: [true, 'SELECT 1'] });
 *   SetHost(host);                       // from src/LibOvalin/OV_Globals
 *   ...
 *   expect(host.alerts).toEqual(['SQLite error: ...']);
 *
 * - Both engines work on one in-memory sql.js database: `OpenSyncDatabase()` (the
 *   standalone engine) and `OpenAsyncDatabase()` (the phone's queue; its results
 *   arrive on later microtasks, so `await host.Idle()` or the back-end's own wait,
 *   not timers). `Query(sql, params)` reads it directly, as objects per row.
 * - Dialogs: every message is recorded in `alerts`, `confirms`, `prompts`. Confirm and
 *   Prompt take their answers from the queue `answers`, first to last (a boolean for
 *   Confirm, a text or null for Prompt); an empty queue answers "no" and "cancel".
 * - `toasts`, `downloads` (Download), `savedFiles` (SaveFile; `saveFailure` makes it
 *   fail with that reason), `printed`, `copied`, `logs`, `calendar.events`, `exits`.
 * - `files` is the queue of ChooseFile's answers (text, or null for cancel).
 * - `PressBack()` runs the registered back-button handler.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type {
  AsyncSqlDatabase, DialogService, Host, HostIdentity, KeyValueStore, SqlValue, SyncSqlDatabase,
} from './Host';
import { MemoryCalendar } from './MemoryCalendar';
import { SqlJsEngine } from './SqlJsEngine';
import { SqlJsQueue } from './SqlJsQueue';
import { SqlJsSync } from './SqlJsSync';

export interface NodeHostOptions {
  /** Default: no phone services, platform "Node" (standalone mode). */
  identity?: HostIdentity;
  /** Starting entries of the key-value store. */
  store?: Record<string, string>;
  /** Starting database file (for example an exported older database). */
  database?: Uint8Array;
  /** Answers for Confirm (boolean) and Prompt (text or null), in order. */
  answers?: (boolean | string | null)[];
  /** Answers for ChooseFile, in order. */
  files?: (string | null)[];
  /** When set, SaveFile fails with this reason. */
  saveFailure?: string;
}

export interface RecordedFile {
  fileName: string;
  text: string;
  contentType: string;
}

let sqlJs: Promise<SqlJsStatic> | null = null;

/** The sql.js module, loaded once per process (it holds no data of its own). */
export function LoadSqlJsNode(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs();
  return sqlJs;
}

export async function CreateNodeHost(options: NodeHostOptions = {}): Promise<NodeHost> {
  const SQL = await LoadSqlJsNode();
  return new NodeHost(new SQL.Database(options.database ?? null), options, SQL);
}

class MemoryStore implements KeyValueStore {
  readonly name = 'memory';
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null { return this.entries.get(key) ?? null; }
  setItem(key: string, value: string): void { this.entries.set(key, String(value)); }
  removeItem(key: string): void { this.entries.delete(key); }
}

export class NodeHost implements Host {
  readonly identity: HostIdentity;
  readonly store: MemoryStore = new MemoryStore();
  readonly calendar = new MemoryCalendar();

  readonly logs: string[] = [];
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  readonly prompts: { message: string; value: string }[] = [];
  readonly answers: (boolean | string | null)[];
  readonly files: (string | null)[];
  readonly toasts: string[] = [];
  readonly downloads: RecordedFile[] = [];
  readonly savedFiles: RecordedFile[] = [];
  readonly printed: string[] = [];
  readonly copied: string[] = [];
  exits = 0;
  saveFailure: string | undefined;

  readonly dialogs: DialogService;
  private readonly engine: SqlJsEngine;
  private readonly sync: SqlJsSync;
  private readonly queue: SqlJsQueue;
  private back: (() => void) | null = null;

  constructor(db: import('sql.js').Database, options: NodeHostOptions = {}, module?: SqlJsStatic) {
    this.identity = options.identity ?? { hasPhoneServices: false, platform: 'Node' };
    for (const [key, value] of Object.entries(options.store ?? {})) this.store.setItem(key, value);
    this.answers = [...(options.answers ?? [])];
    this.files = [...(options.files ?? [])];
    this.saveFailure = options.saveFailure;
    this.engine = new SqlJsEngine(db, module);
    this.sync = new SqlJsSync(this.engine);
    this.queue = new SqlJsQueue(this.engine);
    this.dialogs = {
      Alert: (message) => { this.alerts.push(message); return Promise.resolve(); },
      Confirm: (message) => {
        this.confirms.push(message);
        return Promise.resolve(this.Answer('Confirm', message, 'boolean') ?? false);
      },
      Prompt: (message, value) => {
        this.prompts.push({ message, value });
        return Promise.resolve(this.Answer('Prompt', message, 'string') ?? null);
      },
    };
  }

  OpenSyncDatabase(): SyncSqlDatabase { return this.sync; }
  OpenAsyncDatabase(): AsyncSqlDatabase { return this.queue; }

  /** Rows of a query on the database, each an object of column to value. */
  Query(sql: string, params: SqlValue[] = []): Record<string, SqlValue>[] {
    const { result } = this.engine.Exec(sql, params);
    return result.rows.map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]])));
  }

  /** Names of the tables, sorted. */
  Tables(): string[] {
    return this.Query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((r) => String(r.name));
  }

  /** The database file as bytes, e.g. to start another host from it. */
  Export(): Uint8Array { return this.engine.Export(); }

  /** Resolves when the phone queue has run every transaction opened so far. */
  Idle(): Promise<void> { return this.queue.WhenSaved(); }

  Download(fileName: string, text: string, contentType: string): void {
    this.downloads.push({ fileName, text, contentType });
  }

  SaveFile(fileName: string, text: string, contentType: string): Promise<void> {
    if (this.saveFailure !== undefined) return Promise.reject(new Error(this.saveFailure));
    this.savedFiles.push({ fileName, text, contentType });
    return Promise.resolve();
  }

  ChooseFile(): Promise<string | null> { return Promise.resolve(this.files.length > 0 ? this.files.shift() ?? null : null); }
  Print(html: string): void { this.printed.push(html); }
  CopyText(text: string): Promise<void> { this.copied.push(text); return Promise.resolve(); }
  Toast(message: string): void { this.toasts.push(message); }
  OnBackButton(handler: () => void): void { this.back = handler; }
  PressBack(): void { this.back?.(); }
  ExitApp(): void { this.exits++; }
  Log(line: string): void { this.logs.push(line); }

  private Answer<K extends 'boolean' | 'string'>(
    kind: string, message: string, type: K,
  ): (K extends 'boolean' ? boolean : string | null) | undefined {
    if (this.answers.length === 0) return undefined;
    const answer = this.answers.shift();
    const fits = type === 'boolean' ? typeof answer === 'boolean' : typeof answer === 'string' || answer === null;
    if (!fits) throw new Error(`scripted answer ${JSON.stringify(answer)} does not fit ${kind}("${message}")`);
    return answer as K extends 'boolean' ? boolean : string | null;
  }
}
