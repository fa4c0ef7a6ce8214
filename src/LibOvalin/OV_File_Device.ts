import { OV_FileBase } from './OV_File';

/**
 * The phone's file writer: hands the text to the host's save-file service, which lets
 * the user choose where the file goes, and reports the outcome as a toast.
 */
export class OV_File_Device extends OV_FileBase {
  WriteTextFile(fileName: string, text: string, contentType = 'text/plain'): void {
    const host = this.OV_FileHost;
    const failed = (reason: unknown): void => {
      host.Toast('Writing ' + fileName + ' Failed: ' + Reason(reason));
    };
    if (!host.SaveFile) {
      failed('no save-file service');
      return;
    }
    let saving: Promise<void>;
    try {
      saving = host.SaveFile(fileName, text, contentType);
    } catch (e) {
      failed(e);
      return;
    }
    // Both outcomes are handled here: the caller is not told, the user is.
    void saving.then(() => host.Toast(fileName + ' Written'), failed);
  }
}

/** The service's reason as text: an Error's message, or the value itself. */
function Reason(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}
