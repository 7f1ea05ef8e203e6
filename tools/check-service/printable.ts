/**
 * Text from a service, made safe to print on a terminal. Every control character (C0,
 * DEL, C1), format character (bidi overrides and isolates, zero-width characters, the
 * byte order mark), line or paragraph separator and lone surrogate is written as an
 * escape, so that nothing a service sends can move the cursor, erase or rewrite a line,
 * clear the screen, set the window title or the clipboard, or reorder what is shown.
 */

const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

const hex = (code: number, digits: number) => code.toString(16).padStart(digits, '0');

function escape(character: string): string {
  if (Object.hasOwn(NAMED, character)) return NAMED[character];
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x100) return `\\x${hex(code, 2)}`;
  return code > 0xffff ? `\\u{${hex(code, 5)}}` : `\\u${hex(code, 4)}`;
}

export function printable(text: string): string {
  return text.replace(UNPRINTABLE, escape);
}
