/**
 * The platform services Ovalin relies on. Everything above this folder talks to the
 * platform only through these interfaces; the browser, the simulated phone, the Node
 * test host and a real phone shell each implement them.
 */

export type SqlValue = string | number | null;

/** Rows of one statement's result, columns in their order. */
export interface SqlResult {
  columns: string[];
  rows: SqlValue[][];
}

/** What the host is: decides the database back-end and file writer at start-up. */
export interface HostIdentity {
  /** True when phone services (device calendar, save-file service, toast, ...) exist. */
  hasPhoneServices: boolean;
  /** The platform the phone services report: "Android", "browser", a desktop shell name, ... */
  platform: string;
}

/** Persistent store of small text entries ("FirstRun", "LanguageXML", legacy settings). */
export interface KeyValueStore {
  /** The host's own name for this store, shown in the first-run notice. */
  readonly name: string;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The in-process engine of standalone mode: every call completes before it returns.
 * `exec` throws an Error whose message is the engine's on failure.
 */
export interface SyncSqlDatabase {
  exec(sql: string, params?: SqlValue[]): SqlResult;
  /**
   * Runs a list as calls of `exec` one after another would, up to the first failure
   * (the ones before it stay applied), only faster; gives that failure or null.
   */
  execList?(statements: readonly { sql: string; params?: SqlValue[] }[]): { index: number; error: unknown } | null;
  /** Resolves once every write made so far is stored for good (at once where nothing persists). */
  WhenSaved?(): Promise<void>;
}

/** A transaction of the phone's SQL engine (the WebSQL / phone-plugin shape). */
export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: SqlValue[],
    onResult?: (tx: SqlTransaction, result: SqlResult) => void,
    /** Return true (or nothing) to abandon the transaction, false to carry on. */
    onError?: (tx: SqlTransaction, message: string) => boolean | void,
  ): void;
}

/**
 * The phone's SQL engine: each `transaction` runs after every transaction opened
 * before it; a failing statement rolls its whole transaction back; callbacks arrive
 * later on the same thread.
 */
export interface AsyncSqlDatabase {
  transaction(
    body: (tx: SqlTransaction) => void,
    onError?: (message: string) => void,
    onSuccess?: () => void,
  ): void;
  /** Resolves once every transaction opened so far has ended and its writes are stored. */
  WhenSaved?(): Promise<void>;
}

/** Modal dialogs drawn by the host; callers await the answer. */
export interface DialogService {
  Alert(message: string): Promise<void>;
  Confirm(message: string): Promise<boolean>;
  /** The typed text, or null when cancelled. */
  Prompt(message: string, value: string): Promise<string | null>;
}

/** What the screens draw for the host: its dialogs and the toast. Injected at start-up. */
export interface HostUi {
  dialogs: DialogService;
  toast(message: string): void;
  /** Where the app offers a backup export (as a failed save names it); absent while it offers none. */
  backupPlace?: string;
}

/** An event of the device calendar. */
export interface CalendarEvent {
  id: string;
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export interface DeviceCalendar {
  CreateEvent(event: Omit<CalendarEvent, 'id'>): Promise<string>;
  /** Events whose texts equal the given ones and that overlap the given span. */
  FindEvents(query: Omit<CalendarEvent, 'id'>): Promise<CalendarEvent[]>;
  DeleteEvent(id: string): Promise<void>;
}

export interface Host {
  readonly identity: HostIdentity;
  readonly store: KeyValueStore;
  readonly dialogs: DialogService;

  /** The standalone engine with the database "Ovalin" (browser and desktop shell). */
  OpenSyncDatabase(): SyncSqlDatabase;
  /** The phone's engine with the database file "Ovalin.db"; absent without phone services. */
  OpenAsyncDatabase?(): AsyncSqlDatabase;

  /** Standalone download of a text file. Reports nothing. */
  Download(fileName: string, text: string, contentType: string): void;
  /** Phone save-file service: resolves when saved, rejects with the service's reason. */
  SaveFile?(fileName: string, text: string, contentType: string): Promise<void>;
  /** Lets the user pick one file; its whole content as text, or null when cancelled. */
  ChooseFile(): Promise<string | null>;
  /** Prints an HTML document (standalone: a new window, then its print). */
  Print(html: string): void;
  CopyText(text: string): Promise<void>;
  /** A short notice at the bottom of the screen. */
  Toast(message: string): void;
  readonly calendar?: DeviceCalendar;

  /** Registers the handler of the back button (phone) or its stand-in. */
  OnBackButton(handler: () => void): void;
  /** Ends the program as far as the host allows. */
  ExitApp(): void;

  /** Debug log the user never sees. */
  Log(line: string): void;
}
