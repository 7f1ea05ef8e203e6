// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { holdCopyClicks, PRERENDERED } from './built';

test('clicks on the copy wait for the take-over and only the last is given back; others pass', () => {
  document.body.innerHTML = `
    <div class="views" ${PRERENDERED}><button id="select">Select</button><button id="search">Search</button></div>
    <div id="outside"><button id="other">Other</button></div>`;
  const seen = vi.fn((e: Event) => (e.target as Element).id);
  document.body.addEventListener('click', seen);
  const click = (id: string) => document.getElementById(id)?.click();

  // The hold listens on the document in the capture phase, so it stops a click on the copy before
  // the bubbling listener on the body can record it.
  const clicks = holdCopyClicks(document);
  click('select');
  click('search');
  click('other');
  // The click on `other` passes at once because no ancestor of it carries the mark. The one on
  // `search` has replaced `select` as the held click.
  expect(seen.mock.results.map((r) => r.value)).toEqual(['other']);

  // Taken over: the marks go, and the last click on the copy reaches its target, once.
  document.querySelector(`[${PRERENDERED}]`)?.removeAttribute(PRERENDERED);
  clicks.replay();
  expect(seen.mock.results.map((r) => r.value)).toEqual(['other', 'search']);
  click('select');
  // The first `replay` removed the listener and cleared the held target, so this second one
  // dispatches nothing and `search` isn't recorded twice.
  clicks.replay();
  expect(seen.mock.results.map((r) => r.value)).toEqual(['other', 'search', 'select']);
});

test('a held click whose target has left the page is dropped', () => {
  document.body.innerHTML = `<div ${PRERENDERED}><button id="gone">Gone</button></div>`;
  const seen = vi.fn();
  document.addEventListener('click', seen);
  const clicks = holdCopyClicks(document);
  document.getElementById('gone')?.click();
  // Detaching the held button makes its `isConnected` false, which is what `replay` checks before
  // it dispatches.
  document.body.replaceChildren();
  clicks.replay();
  expect(seen).not.toHaveBeenCalled();
});
