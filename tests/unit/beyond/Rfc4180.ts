/** Reads CSV text back with an independent parser (csv-parse), strict about column counts. */
import { parse } from 'csv-parse/sync';

export function ReadCsv(text: string): string[][] {
  return parse(text, { relax_column_count: false, relax_quotes: false, record_delimiter: ['\r\n'] }) as string[][];
}
