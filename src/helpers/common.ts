/**
 * The two small shared helpers: the e-mail syntax test and the clock-time
 * stamp that keeps the phone's web cache from answering in the service's place.
 */

// The pieces of an RFC 822 addr-spec, written without comments or folding
// white space. The classes work on 16-bit text units (no `u` flag), so units
// above 255 count as atom characters and are allowed in quotes and brackets.
const ATOM = '[^\\x00-\\x20"(),.:;<>@\\[\\]\\\\\\x7f-\\xff]+';
const QUOTED_PAIR = '\\\\[\\x00-\\x7f]';
const QUOTED_STRING = `"(?:[^\\r"\\\\\\x80-\\xff]|${QUOTED_PAIR})*"`;
const DOMAIN_LITERAL = `\\[(?:[^\\r\\[\\]\\\\\\x80-\\xff]|${QUOTED_PAIR})*\\]`;
const WORD = `(?:${ATOM}|${QUOTED_STRING})`;
const SUB_DOMAIN = `(?:${ATOM}|${DOMAIN_LITERAL})`;
const ADDR_SPEC = new RegExp(`^${WORD}(?:\\.${WORD})*@${SUB_DOMAIN}(?:\\.${SUB_DOMAIN})*$`);

/**
 * True when the whole text, untrimmed, is an RFC 822 addr-spec: a local part
 * of words (atoms or quoted strings) joined by single full stops, an at sign,
 * and a domain of atoms or domain literals joined by single full stops. No
 * length limit; a one-label domain passes.
 */
export function isEmail(text: string): boolean {
  return ADDR_SPEC.test(text);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The local clock time as "h:mm:ss AM" / "h:mm:ss PM": the hour on the
 * 12-hour clock without a leading zero (hour 0 shows as 12).
 */
export function getTimeStamp(now: Date = new Date()): string {
  const hours = now.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const suffix = hours < 12 ? 'AM' : 'PM';
  return `${hour12}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())} ${suffix}`;
}
