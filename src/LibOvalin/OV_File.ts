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
