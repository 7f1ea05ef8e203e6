/*
 * Checks `isEmail` and `getTimeStamp` from tables of inputs, one test per row. The address tables
 * pin down a syntax wider than everyday addresses, with quoted local parts and bracketed domains,
 * and draw its limits by pairs of close cases. The time table covers the change between the
 * 24-hour and the 12-hour clock. A row's first entries also form the test's name, so a failure
 * tells which rule broke.
 */
import { describe, expect, test } from 'vitest';
import { getTimeStamp, isEmail } from './common';

describe('isEmail', () => {
  test.each([
    ['plain address', 'jo.smith@example.com'],
    ['one-label domain', 'jo@localhost'],
    ['atom with allowed punctuation', "a!#$%&'*+-/=?^_`{|}~b@x.y"],
    ['quoted local part with space and specials', '"jo smith (site) <a>"@example.com'],
    ['quoted pair inside quotes', '"a\\"b\\\\c"@x'],
    ['quoted word joined to an atom', 'ab."c d"@x'],
    ['empty quoted string', '""@x'],
    ['domain literal', 'jo@[10.0.0.1]'],
    ['domain literal with quoted pair', 'jo@[a\\]b]'],
    ['domain literal among sub-domains', 'jo@mail.[1.2.3.4].com'],
    ['characters above 255 in an atom', 'j\u0100\u2603@\u4e2d\u6587'],
    ['character above 255 in quotes', '"\u0100"@x'],
    ['line feed inside quotes', '"a\nb"@x'],
    ['no length limit', `${'a'.repeat(300)}@${'b'.repeat(300)}`],
  ])('accepts %s', (_name, text) => {
    expect(isEmail(text)).toBe(true);
  });

  // Several rows mirror an accepted one. Inside quotes a line feed passes but a carriage return
  // does not, and characters above 255 pass while codes 128 to 255 fail, so é is refused where Ā
  // is allowed. Surrounding white space is not trimmed: a caller who wants that has to do it
  // first.
  test.each([
    ['empty text', ''],
    ['leading space (untrimmed)', ' jo@x.com'],
    ['trailing space', 'jo@x.com '],
    ['trailing newline', 'jo@x.com\n'],
    ['space in the local part', 'jo smith@x.com'],
    ['space in the domain', 'jo@x .com'],
    ['no at sign', 'jo.example.com'],
    ['second at sign', 'jo@x@y'],
    ['empty local part', '@x.com'],
    ['empty domain', 'jo@'],
    ['leading full stop in the local part', '.jo@x'],
    ['trailing full stop in the local part', 'jo.@x'],
    ['doubled full stop in the local part', 'jo..sm@x'],
    ['leading full stop in the domain', 'jo@.x'],
    ['trailing full stop in the domain', 'jo@x.'],
    ['doubled full stop in the domain', 'jo@x..y'],
    ['comment', 'jo(c)@x'],
    ['special in an atom', 'jo,ann@x'],
    ['control character in an atom', 'jo\u0001@x'],
    ['DEL in an atom', 'jo\u007f@x'],
    ['code 128-255 in an atom', 'j\u00e9@x'],
    ['unterminated quoted string', '"jo@x'],
    ['carriage return inside quotes', '"a\rb"@x'],
    ['code 128-255 inside quotes', '"\u00e9"@x'],
    ['backslash before a non-ASCII character in quotes', '"\\\u00e9"@x'],
    ['quoted string in the domain', 'jo@"x"'],
    ['domain literal in the local part', '[a]@x'],
    ['bracket inside a domain literal', 'jo@[a[b]'],
    ['carriage return in a domain literal', 'jo@[a\rb]'],
    ['unterminated domain literal', 'jo@[1.2'],
  ])('rejects %s', (_name, text) => {
    expect(isEmail(text)).toBe(false);
  });
});

describe('getTimeStamp', () => {
  // Hour 0 becomes 12 AM, hour 12 stays 12 PM and 23 becomes 11 PM. Minutes and seconds are padded
  // to two digits, the hour is not: 13, 5, 9 gives "1:05:09 PM".
  test.each([
    [13, 5, 9, '1:05:09 PM'],
    [0, 0, 7, '12:00:07 AM'],
    [12, 30, 0, '12:30:00 PM'],
    [11, 59, 59, '11:59:59 AM'],
    [23, 9, 5, '11:09:05 PM'],
    [9, 10, 10, '9:10:10 AM'],
  ])('%i:%i:%i gives %s', (h, m, s, expected) => {
    // The date is built from local parts, so the expected hour does not depend on the time zone of
    // the machine. The day itself plays no part in the result.
    expect(getTimeStamp(new Date(2024, 0, 15, h, m, s))).toBe(expected);
  });
});
