import type { OV_Statement } from './OV_Statement';

/** The operations every database back-end offers (device and standalone). */
export interface OV_Database {
  CreateDB(): boolean;
  Execute(statements: OV_Statement | OV_Statement[] | null | undefined): unknown;
  Run(sql: string): void;
  Clear(): void;
  ReadSettings(): void;
  ReadTypes(): void;
  ReadBreeds(): void;
  ReadGroups(): void;
  ReadSchedules(): void;
  ReadBatches(sort: number | string): void;
}
