/*
 * Visible, Hidden and Gone rest on Playwright's own waiting, while text, attribute and focus
 * checks go through Until, which reads, tests and tries again 50 ms later. Hidden accepts an
 * element that is merely not shown; Gone wants it out of the DOM.
 */
import type { Locator } from 'playwright-core';

/** Waits, as a user would look, for what a locator shows. No sleeps: each polls until it holds. */
const TIMEOUT = 10_000;

export async function Visible(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: TIMEOUT });
}

/** Hidden or not in the page at all. */
export async function Hidden(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'hidden', timeout: TIMEOUT });
}

export async function Gone(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** Polls `read` until `holds` accepts its value; fails with the last value seen. */
export async function Until<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + TIMEOUT;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (holds(last)) return last;
    // The clock is looked at after a failed test, so there is at least one read, and a fitting
    // value that arrives late still counts.
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function Text(locator: Locator): Promise<string> {
  // A missing element ends in a timeout error; turning it into '' lets Until report what was
  // awaited. With several matches the first one counts.
  return locator.first().innerText({ timeout: TIMEOUT }).catch(() => '');
}

export async function HasText(locator: Locator, expected: string | RegExp): Promise<void> {
  await Until(() => Text(locator), (t) => (typeof expected === 'string' ? t === expected : expected.test(t)), `text ${String(expected)}`);
}

export async function Contains(locator: Locator, part: string): Promise<void> {
  await Until(() => Text(locator), (t) => t.includes(part), `text containing ${part}`);
}

export async function Texts(locator: Locator, expected: string[]): Promise<void> {
  await Until(() => locator.allInnerTexts(), (t) => JSON.stringify(t) === JSON.stringify(expected), `texts ${expected.join(', ')}`);
}

export async function Attribute(locator: Locator, name: string, expected: string): Promise<void> {
  await Until(() => locator.getAttribute(name), (v) => v === expected, `${name}=${expected}`);
}

export async function Focused(locator: Locator): Promise<void> {
  await Until(() => locator.evaluate((el) => el === document.activeElement), (f) => f, 'focus');
}
