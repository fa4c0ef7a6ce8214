/**
 * The text match of every record search: the search text is read as a regular
 * expression, case-insensitive, found anywhere in the field.
 *
 * A search text that is not a valid regular expression (an unclosed bracket, a lone
 * backslash at the end) finds nothing and throws nothing: the user sees "No Results"
 * rather than a crash, and a typo never matches by accident.
 */
export class OV_Match {
  private static lastText: string | null = null;
  private static lastPattern: RegExp | null = null;

  /** The compiled pattern, or null when the text is not a valid expression. */
  static Pattern(text: string): RegExp | null {
    // One search walks every field of every batch with the same text: compile it once.
    if (text === OV_Match.lastText) return OV_Match.lastPattern;
    let pattern: RegExp | null;
    try {
      pattern = new RegExp(text, 'i');
    } catch {
      pattern = null;
    }
    OV_Match.lastText = text;
    OV_Match.lastPattern = pattern;
    return pattern;
  }

  /** True when `text`, read as a pattern, occurs in `field`. */
  static Test(text: string, field: string): boolean {
    const pattern = OV_Match.Pattern(text);
    return pattern !== null && pattern.test(field);
  }
}
