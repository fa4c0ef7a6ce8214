import type { Host } from '../Host/Host';
import { HostServices, Log } from './OV_Globals';
import type { OV_File } from './OV_File';

/**
 * The phone's file writer: hands the text to the host's save-file service, which lets
 * the user choose where the file goes, and reports the outcome as a toast.
 *
 * The host is the one given to the constructor, or else the host installed in the
 * globals at the moment of writing.
 */
export class OV_File_Device implements OV_File {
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

  WriteTextFile(fileName: string, text: string, contentType = 'text/plain'): void {
    const host = this.OV_FileHost ?? HostServices;
    if (!host) {
      Log('Log: No host to write ' + fileName);
      return;
    }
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
