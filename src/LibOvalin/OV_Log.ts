/** The debug log: lines the user never sees. The host installs where they go. */
let sink: ((line: string) => void) | null = null;

export function SetLogSink(write: ((line: string) => void) | null): void {
  sink = write;
}

export function Log(line: string): void {
  sink?.(line);
}

/** The text of a caught failure, for the log or a message: an error's message, else the value itself. */
export function ErrorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
