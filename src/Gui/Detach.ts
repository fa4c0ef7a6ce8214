/**
 * Runs a task started from an event handler, which cannot wait for it: a failure is
 * written to the debug log and shown, never lost silently.
 */
import { Alert, Log } from '../LibOvalin/OV_Globals';
import { ErrorText } from '../LibOvalin/OV_Log';

export function Detach(task: Promise<unknown>): void {
  task.catch((error: unknown) => {
    const message = ErrorText(error);
    Log('Log: ' + message);
    Alert(message).catch(() => undefined);
  });
}
