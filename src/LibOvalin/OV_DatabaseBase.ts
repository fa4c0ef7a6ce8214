import type { DialogService, Host, SqlResult } from '../Host/Host';
import type { OV_Database, OV_ExecuteResult } from './OV_Database';
import {
  Breeds, Groups, Info, Redraw, Schedules, SetBatches, Settings, Types,
} from './OV_Globals';
import { ErrorText, Log } from './OV_Log';
import { OV_Schema } from './OV_Schema';
import type { OV_Statement } from './OV_Statement';

/** True for nothing to run: no statement, or one of blank text. */
export function IsEmpty(statement: OV_Statement | null | undefined): boolean {
  return !statement || statement.sql.trim() === '';
}

/**
 * What both database back-ends do alike: the reads of the lists (each fills its list
 * and redraws it), the batch collection built from the batch and egg rows, the version
 * check of the `Info` table, and messages shown one after another. How a statement is
 * run, and what each does inside a transaction, is the back-end's own.
 */
export abstract class OV_DatabaseBase implements OV_Database {
  private messages: Promise<void> = Promise.resolve();
  /** The host's dialogs, which show what the back-end reports. */
  private readonly dialogs: DialogService;

  constructor(host: Host) {
    this.dialogs = host.dialogs;
  }

  abstract CreateDB(): boolean;
  abstract Execute(statements: OV_Statement | OV_Statement[] | null | undefined): OV_ExecuteResult;
  abstract Write(statements: OV_Statement[]): Promise<boolean>;
  abstract Run(sql: string): Promise<void>;
  abstract Clear(): void;
  abstract ReadBatches(sort: number | string): void;
  abstract Settled(): Promise<void>;

  /** Runs a query and hands its rows to `fill`; a failure is shown instead, and nothing is filled. */
  protected abstract Read(sql: string, fill: (result: SqlResult) => void): void;

  ReadSettings(): void {
    this.Read(OV_Schema.ReadSettingsSQL, (result) => OV_Schema.FillSettings(result, Settings));
  }

  ReadTypes(): void {
    this.Read(OV_Schema.ReadTypesSQL, (result) => {
      OV_Schema.FillTypes(result, Types);
      Redraw('typelist');
    });
  }

  ReadBreeds(): void {
    this.Read(OV_Schema.ReadBreedsSQL, (result) => {
      OV_Schema.FillBreeds(result, Breeds);
      Redraw('breedlist');
    });
  }

  ReadGroups(): void {
    this.Read(OV_Schema.ReadGroupsSQL, (result) => {
      OV_Schema.FillGroups(result, Groups);
      Redraw('grouplist');
    });
  }

  ReadSchedules(): void {
    this.Read(OV_Schema.ReadSchedulesSQL, (result) => {
      OV_Schema.FillSchedules(result, Schedules);
      Redraw('schlist');
    });
  }

  /** Replaces `Batches` with the collection of these rows and redraws the batch list. */
  protected PutBatches(batchRows: SqlResult, advancedRows: SqlResult): void {
    SetBatches(OV_Schema.BuildBatches(batchRows, advancedRows, () => Log('No Matching Batch For Advanced Entry!')));
    Redraw('batchlist');
  }

  /**
   * What the `Info` table read at start-up asks for: its two rows when it is empty, the
   * stored version brought up to this one when it differs, nothing otherwise.
   */
  protected VersionStatements(read: SqlResult): OV_Statement[] {
    const version = Info.GetVersion();
    if (read.rows.length === 0) {
      Log('Populating Info Table');
      return OV_Schema.InfoRows(version, Info.GetPlatform());
    }
    const data = read.columns.indexOf('Data');
    const stored = data < 0 ? '' : String(read.rows[0]?.[data] ?? '');
    if (stored === version) return [];
    Log('Updating From Version ' + stored + ' To ' + version);
    return [OV_Schema.VersionUpdate(version)];
  }

  /** Shows a message once those still open are closed; `Messages` waits for it. */
  protected Report(message: string): void {
    this.messages = this.messages.then(() => this.dialogs.Alert(message)).catch((e: unknown) => Log('Log: Message Not Shown: ' + ErrorText(e)));
  }

  /** Resolves when every message reported so far is closed. */
  protected Messages(): Promise<void> {
    return this.messages;
  }
}
