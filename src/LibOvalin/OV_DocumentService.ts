import type { OV_Batch } from './OV_Batch';
import type { OV_Batches } from './OV_Batches';
import type { OV_KeyValue } from './OV_KeyValue';
import type { OV_Statement } from './OV_Statement';
import type { OV_Storage } from './OV_Storage';

/**
 * What the document generator offers (OV_Documents implements it). The globals hold the
 * generator by this contract, so that the module owning the globals need not import the
 * generator, which itself reads the globals.
 */
export interface OV_DocumentService {
  BatchTextReport(batch: OV_Batch, settings: OV_KeyValue): string;
  BatchClosingLine(settings: OV_KeyValue): string;
  BatchReportFile(batch: OV_Batch, settings: OV_KeyValue): string;
  GroupTextReport(batches: OV_Batches, groupName: string, groupComments: string, settings: OV_KeyValue): string;
  BatchHTMLReport(batch: OV_Batch, settings: OV_KeyValue): string;
  BatchPrintDocument(batch: OV_Batch, settings: OV_KeyValue): string;
  GroupHTMLReport(batches: OV_Batches, groupName: string, groupComments: string, settings: OV_KeyValue): string;
  GroupPrintDocument(batches: OV_Batches, groupName: string, groupComments: string, settings: OV_KeyValue): string;
  BatchICal(batch: OV_Batch, datesOnly: boolean): string;
  GroupICal(batches: OV_Batches, groupName: string): string;
  ExportOVBF(
    fileName: string,
    batches: OV_Batches | null,
    groups?: OV_Storage | null,
    types?: OV_Storage | null,
    breeds?: OV_Storage | null,
    schedules?: OV_Storage | null,
  ): void;
  BuildOVBF(
    batches: OV_Batches | null,
    groups?: OV_Storage | null,
    types?: OV_Storage | null,
    breeds?: OV_Storage | null,
    schedules?: OV_Storage | null,
  ): string;
  ImportOVBF(text: string): Promise<OV_Statement[]>;
}
