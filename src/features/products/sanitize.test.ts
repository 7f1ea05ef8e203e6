// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { HOST_URL } from '../../config';
import { defuseInlineCode, sanitiseAll } from './sanitize';

// These cases call defuseInlineCode directly, so each expected text is markup that no parser has
// touched. A quoted ">" does not end a tag, so the handler after title='x>' is still renamed.
// data-onion stays, because a name counts only after a space, slash or quote.
describe('before parsing, handler and style attributes and style tags are renamed inside tags only', () => {
  test.each([
    ['<img src=x onerror="a()">', '<img src=x x-onerror="a()">'],
    ['<img/src=x/onerror=a()>', '<img/src=x/x-onerror=a()>'],
    [
      '<svg onload=a()><p style="color:red" ONCLICK=b()>',
      '<svg x-onload=a()><p x-style="color:red" x-ONCLICK=b()>',
    ],
    [`<a title='x>' onfocus=a()>`, `<a title='x>' x-onfocus=a()>`],
    ['<style>b{}</style><STYLE>', '<x-style>b{}</x-style><x-STYLE>'],
    ['say onload=hi, style=plain > <b>bold</b>', 'say onload=hi, style=plain > <b>bold</b>'],
    ['<b data-onion="1">one</b>', '<b data-onion="1">one</b>'],
  ])('%s', (markup, defused) => {
    // The comparison is exact, so it also pins that the prefix leaves the name's own case alone:
    // ONCLICK becomes x-ONCLICK.
    expect(defuseInlineCode(markup)).toBe(defused);
  });
});

// The expected texts are the parsed markup written out again, which is why src=x gains quotes and
// the unclosed math elements are closed. A refused address loses its attribute while the element
// and its text stay.
describe('the sanitised markup keeps formatting and text, and nothing that runs, styles or leads elsewhere', () => {
  test.each([
    ['<b>Flex</b> <i>200</i><br><p>dry</p>', '<b>Flex</b> <i>200</i><br><p>dry</p>'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<p onclick="steal()" style="color:red">Keeps</p><script>alert(2)</script>', '<p>Keeps</p>'],
    ['<style>body{display:none}</style>Text', 'Text'],
    [
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '<math><mtext><table></table></mtext></math>',
    ],
    ['<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['<a href="https://elsewhere.example/offer">offer</a>', '<a>offer</a>'],
    ['<img src="https://elsewhere.example/beacon.png">', '<img>'],
    [`<a href="${HOST_URL}docs/x.pdf">sheet</a>`, `<a href="${HOST_URL}docs/x.pdf">sheet</a>`],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['<img src="data:text/html,<script>alert(1)</script>">', '<img>'],
    [
      '<form action="https://elsewhere.example/"><input autofocus onfocus=a()>Name<button>Go</button></form>',
      'NameGo',
    ],
  ])('%s', async (markup, kept) => {
    // The first call loads DOMPurify and later cases reuse the stored promise, so the address hook
    // is added once.
    expect(await sanitiseAll([markup])).toEqual([kept]);
  });
});
