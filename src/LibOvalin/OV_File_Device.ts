import { ErrorText } from './OV_Log';
import { OV_FileBase } from './OV_File';

/**
 * The phone's file writer: hands the text to the host's save-file service, which lets
 * the user choose where the file goes, and reports the outcome as a toast.
 */
export class OV_File_Device extends OV_FileBase {
  WriteTextFile(fileName: string, text: string, contentType = 'text/plain'): void {
    const host = this.OV_FileHost;
    const failed = (reason: unknown): void => {
      host.Toast('Writing ' + fileName + ' Failed: ' + ErrorText(reason));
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
