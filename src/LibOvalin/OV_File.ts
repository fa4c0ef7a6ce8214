import type { Host } from '../Host/Host';

/**
 * The file writer: `OV_File_Device` on the phone, `OV_File_Browser` in standalone mode.
 * Writing is fire-and-forget: the caller goes on at once and learns nothing of the
 * outcome; the device writer tells the user through a toast.
 */
export interface OV_File {
  GetPath(): string;
  SetPath(path: string): void;
  /** Writes the text to a file named by the held path, as `WriteTextFile` does. */
  WriteText(text: string): void;
  /** Offers the text to the user as a file of that name; the content type defaults to "text/plain". */
  WriteTextFile(fileName: string, text: string, contentType?: string): void;
}

/** What both writers share: the held path, and the host given to the constructor, which they write through. */
export abstract class OV_FileBase implements OV_File {
  private OV_FilePath: string;
  protected readonly OV_FileHost: Host;

  constructor(path: string, host: Host) {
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

  abstract WriteTextFile(fileName: string, text: string, contentType?: string): void;
}
