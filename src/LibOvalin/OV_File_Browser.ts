import type { Host } from '../Host/Host';
import { HostServices, Log } from './OV_Globals';
import type { OV_File } from './OV_File';

/**
 * The standalone file writer: every file is a download of UTF-8 text. Nothing is shown
 * to the user, on success or failure, and the content type asked for is not used.
 *
 * The host is the one given to the constructor, or else the host installed in the
 * globals at the moment of writing.
 */
export class OV_File_Browser implements OV_File {
  private OV_FilePath: string;
  private readonly OV_FileHost: Host | null;

  constructor(path = '', host: Host | null = null) {
    this.OV_FilePath = path;
    this.OV_FileHost = host;
  }

  GetPath(): string {
    return this.OV_FilePath;
  }

  SetPath(path: string): void {
    this.OV_FilePath = path;
  }

  WriteText(text: string): void {
    this.WriteTextFile(this.OV_FilePath, text);
  }

  WriteTextFile(fileName: string, text: string, _contentType?: string): void {
    const host = this.OV_FileHost ?? HostServices;
    try {
      if (!host) throw new Error('no host');
      host.Download(fileName, text, 'text/plain;charset=utf-8');
    } catch (e) {
      // Standalone mode reports nothing to the user; the debug log keeps the reason.
      Log('Log: Download Of ' + fileName + ' Failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}
