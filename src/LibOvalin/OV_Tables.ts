import type { SqlValue } from '../Host/Host';
import type { OV_Statement } from './OV_Statement';

/**
 * The tables of the database and their columns, written once: the records build their
 * inserts from here and OV_Schema its layouts, so a column list is never spelt twice.
 */

export type OV_TableName =
  | 'Info' | 'Batches' | 'Schedules' | 'Types' | 'Breeds' | 'Groups' | 'Advanced' | 'Settings'
  | 'Reminders' | 'Notifications';

type Columns = readonly (readonly [name: string, type: string])[];

// Declared types exactly as the database has always had them (note the lower-case
// varchar(12) of SchDate): existing files and exports compare equal this way.
const TABLES: Record<OV_TableName, Columns> = {
  Info: [['ID', 'INT PRIMARY KEY'], ['Name', 'TEXT'], ['Data', 'TEXT']],
  Batches: [
    ['ID', 'INT PRIMARY KEY'], ['BatchName', 'TEXT'], ['BatchEggs', 'INT'], ['BatchType', 'VARCHAR(50)'],
    ['BatchSDate', 'VARCHAR(12)'], ['BatchC1Date', 'VARCHAR(12)'], ['BatchTDate', 'VARCHAR(12)'],
    ['BatchHDate', 'VARCHAR(12)'], ['FertileEggs', 'INT'], ['ChicksHatched', 'INT'], ['BatchComments', 'TEXT'],
    ['BatchBreed', 'TEXT'], ['BatchGroup', 'TEXT'], ['Incubator', 'VARCHAR(50)'], ['IsReminded', 'INT'],
    ['AdvEnabled', 'INT'],
  ],
  Schedules: [['ID', 'INT PRIMARY KEY'], ['SchName', 'VARCHAR(50)'], ['SchDate', 'varchar(12)']],
  Types: [['ID', 'INT PRIMARY KEY'], ['TypeName', 'VARCHAR(50)'], ['TypeDays', 'INT']],
  Breeds: [['ID', 'INT PRIMARY KEY'], ['BreedName', 'VARCHAR(50)'], ['BreedType', 'VARCHAR(50)'], ['BreedDays', 'INT']],
  Groups: [['ID', 'INT PRIMARY KEY'], ['GroupName', 'VARCHAR(50)'], ['GroupComments', 'TEXT']],
  Advanced: [
    ['ID', 'INT PRIMARY KEY'], ['NumOfEggs', 'INT'], ['Unit', 'INT'], ['Days', 'INT'], ['Tag1', 'TEXT'],
    ['Tag2', 'TEXT'], ['Tag3', 'TEXT'], ['Fertile', 'TEXT'], ['Pipped', 'TEXT'], ['Result', 'TEXT'],
    ['ResultDate', 'TEXT'], ['EggComments', 'TEXT'], ['DayWeight', 'TEXT'], ['DayComment', 'TEXT'],
  ],
  Settings: [['ID', 'INT PRIMARY KEY'], ['Name', 'TEXT'], ['Data', 'TEXT']],
  Reminders: [
    ['ID', 'INT PRIMARY KEY'], ['RemindName', 'VARCHAR(50)'], ['RemindDate', 'VARCHAR(12)'], ['RemindText', 'TEXT'],
    ['IsReminded', 'INT'],
  ],
  Notifications: [
    ['ID', 'INT PRIMARY KEY'], ['NotifyName', 'VARCHAR(50)'], ['NotifyDate', 'VARCHAR(12)'],
    ['NotifyDescription', 'TEXT'], ['IsNotified', 'INT'],
  ],
};

/** The table's column names, in their order. */
export function TableColumns(table: OV_TableName): string[] {
  return TABLES[table].map(([name]) => name);
}

export function CreateSQL(table: OV_TableName): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (${TABLES[table].map(([n, t]) => `${n} ${t}`).join(', ')})`;
}

/** The insert text of one row with every column of the table, made once per table. */
const INSERT_SQL = new Map<OV_TableName, string>();

/** The text of an insert of one row with every column of the table, one "?" for each. */
export function InsertSQL(table: OV_TableName): string {
  let sql = INSERT_SQL.get(table);
  if (sql === undefined) {
    const columns = TableColumns(table);
    sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    INSERT_SQL.set(table, sql);
  }
  return sql;
}

/** An insert of one row with every column of the table, values bound. */
export function InsertStatement(table: OV_TableName, values: SqlValue[]): OV_Statement {
  return { sql: InsertSQL(table), params: values };
}
