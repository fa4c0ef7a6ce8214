/** The file writer (device and standalone). */
export interface OV_File {
  GetPath(): string;
  SetPath(path: string): void;
  WriteText(text: string): void;
  WriteTextFile(fileName: string, text: string, contentType?: string): void;
}
