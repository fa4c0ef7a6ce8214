/** The debug log: lines the user never sees. The host installs where they go. */
let sink: ((line: string) => void) | null = null;

export function SetLogSink(write: ((line: string) => void) | null): void {
  sink = write;
}

export function Log(line: string): void {
  sink?.(line);
}

export { ErrorText } from '../Host/ErrorText';
