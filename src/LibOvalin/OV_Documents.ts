import type { OV_Batch } from './OV_Batch';
import type { OV_Batches } from './OV_Batches';
import { BatchICal, GroupICal } from './OV_Calendar';
import { BuildOVBF } from './OV_DataFileWriter';
import { ImportOVBF } from './OV_DataImport';
import type { OV_DocumentService } from './OV_DocumentService';
import { Files, Info, Log } from './OV_Globals';
import type { OV_KeyValue } from './OV_KeyValue';
import { BatchHTMLReport, BatchPrintDocument, GroupHTMLReport, GroupPrintDocument } from './OV_PrintDocuments';
import { BatchClosingLine, BatchReportFile, BatchTextReport, GroupTextReport } from './OV_Reports';
import type { OV_Statement } from './OV_Statement';
import type { OV_Storage } from './OV_Storage';

export { OVBF_MAX_CHARS } from './OV_DataFileReader';

/**
 * The document generator: reports, print documents, calendar texts and the data file.
 * It keeps no state; every document is built from the records it is given. Each kind of
 * document is made in its own module: text reports in OV_Reports, HTML and print
 * documents in OV_PrintDocuments, calendar files in OV_Calendar, the data file in
 * OV_DataFileWriter and OV_DataFileReader, and the import of one in OV_DataImport.
 */
export class OV_Documents implements OV_DocumentService {
  /** The batch text report; it ends with the comments (or the egg section), no closing line. */
  BatchTextReport(batch: OV_Batch, settings: OV_KeyValue): string {
    return BatchTextReport(batch, settings);
  }

  /** The line that ends a saved batch report (not the clipboard copy). */
  BatchClosingLine(settings: OV_KeyValue): string {
    return BatchClosingLine(settings);
  }

  /** The saved batch report file: the text report and its closing line. */
  BatchReportFile(batch: OV_Batch, settings: OV_KeyValue): string {
    return BatchReportFile(batch, settings);
  }

  /** The saved group report file. */
  GroupTextReport(batches: OV_Batches, groupName: string, groupComments: string, settings: OV_KeyValue): string {
    return GroupTextReport(batches, groupName, groupComments, settings);
  }

  /** The batch HTML fragment: one table, no document frame. */
  BatchHTMLReport(batch: OV_Batch, settings: OV_KeyValue): string {
    return BatchHTMLReport(batch, settings);
  }

  /** The batch print document. */
  BatchPrintDocument(batch: OV_Batch, settings: OV_KeyValue): string {
    return BatchPrintDocument(batch, settings);
  }

  /** The complete group HTML document. */
  GroupHTMLReport(batches: OV_Batches, groupName: string, groupComments: string, settings: OV_KeyValue): string {
    return GroupHTMLReport(batches, groupName, groupComments, settings);
  }

  /** The group print document. */
  GroupPrintDocument(batches: OV_Batches, groupName: string, groupComments: string, settings: OV_KeyValue): string {
    return GroupPrintDocument(batches, groupName, groupComments, settings);
  }

  /** The batch's four all-day events, with the calendar frame around them unless `datesOnly`. */
  BatchICal(batch: OV_Batch, datesOnly: boolean): string {
    return BatchICal(batch, datesOnly);
  }

  /** One calendar named after the group, holding the four events of every batch in order. */
  GroupICal(batches: OV_Batches, groupName: string): string {
    return GroupICal(batches, groupName);
  }

  /** Writes the data file of the lists passed through the file writer, as "text/ovbf". */
  ExportOVBF(
    fileName: string,
    batches: OV_Batches | null,
    groups?: OV_Storage | null,
    types?: OV_Storage | null,
    breeds?: OV_Storage | null,
    schedules?: OV_Storage | null,
  ): void {
    const text = this.BuildOVBF(batches, groups, types, breeds, schedules);
    if (!Files) {
      Log('Log: No File Writer For ' + fileName);
      return;
    }
    Files.WriteTextFile(fileName, text, 'text/ovbf');
  }

  /** The data file's text: one line of XML, no declaration, elements in their fixed order. */
  BuildOVBF(
    batches: OV_Batches | null,
    groups?: OV_Storage | null,
    types?: OV_Storage | null,
    breeds?: OV_Storage | null,
    schedules?: OV_Storage | null,
  ): string {
    return BuildOVBF(Info.GetVersion(), batches, groups, types, breeds, schedules);
  }

  /**
   * Reads a data file into the statements that store what it adds, adding the accepted
   * entries to the in-memory lists as it goes; see OV_DataImport.
   */
  ImportOVBF(text: string): Promise<OV_Statement[]> {
    return ImportOVBF(text);
  }
}
