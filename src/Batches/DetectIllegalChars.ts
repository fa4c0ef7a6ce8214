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
  for (const [pattern, message] of ILLEGAL_PAIRS) {
    if (pattern.test(text)) {
      await Alert(message);
      return true;
    }
  }
  return false;
}
