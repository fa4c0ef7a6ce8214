import { ErrorText, Log } from './OV_Log';
import { OV_FileBase } from './OV_File';

/**
 * The standalone file writer: every file is a download of UTF-8 text. Nothing is shown
 * to the user, on success or failure, and the content type asked for is not used.
 */
export class OV_File_Browser extends OV_FileBase {
  WriteTextFile(fileName: string, text: string, _contentType?: string): void {
    try {
      this.OV_FileHost.Download(fileName, text, 'text/plain;charset=utf-8');
    } catch (e) {
      // Standalone mode reports nothing to the user; the debug log keeps the reason.
      Log('Log: Download Of ' + fileName + ' Failed: ' + ErrorText(e));
    }
  }
}
