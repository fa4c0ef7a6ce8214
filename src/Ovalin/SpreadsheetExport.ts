/**
 * "Export Spreadsheet (CSV)" on the Database tab: every batch as one row of a CSV file
 * that spreadsheet programs open with each value in its column.
 */
import { Batches, Files } from '../LibOvalin/OV_Globals';
import { BatchesCsv, CsvFileName } from '../LibOvalin/OV_Csv';
import { OV_Date } from '../LibOvalin/OV_Date';

export const CSV_CONTENT_TYPE = 'text/csv';

/** Writes Ovalin-Batches-YYYY-MM-DD.csv of today with the batches as they are in memory. */
export function ExportSpreadsheet(): void {
  Files?.WriteTextFile(CsvFileName(new OV_Date()), BatchesCsv(Batches), CSV_CONTENT_TYPE);
}
