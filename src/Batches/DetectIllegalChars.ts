/**
 * The check of typed names and comments: six pairs of characters are refused, each pair
 * with its own message, shown as written. The first pair found decides the message.
 */
import { Alert } from '../LibOvalin/OV_Globals';

/** The characters a typed name may not hold, a pair at a time, with the message of each pair. */
const ILLEGAL_PAIRS: [RegExp, string][] = [
  [/[{}]/, "Sorry Input Can't Contain { or }!"],
  [/[()]/, "Sorry Input Can't Contain ( or )!"],
  [/[<>]/, "Sorry Input Can't Contain < or >!"],
  [/["']/, "Sorry Input Can't Contain \" or '!"],
  [/[&/]/, "Sorry Input Can't Contain & or /!"],
  [/[$#]/, "Sorry Input Can't Contain $ or #!"],
];

/** True (after telling the user which characters) when the text holds a forbidden character. */
export async function DetectIllegalChars(text: string): Promise<boolean> {
  const message = IllegalCharsMessage(text);
  if (message === null) return false;
  await Alert(message);
  return true;
}

/** The message of the first pair of forbidden characters the text holds, or null; shows nothing. */
export function IllegalCharsMessage(text: string): string | null {
  for (const [pattern, message] of ILLEGAL_PAIRS) {
    if (pattern.test(text)) return message;
  }
  return null;
}
