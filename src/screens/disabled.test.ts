// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { ignoreDisabledTaps } from './disabled';

test('a disabledBtn button and what it holds ignore taps; taking the mark off makes it work again', () => {
  document.body.innerHTML = `<button id="b" class="disabledBtn"><span id="label">Call</span></button>`;
  ignoreDisabledTaps(document);
  // The second call must add nothing, as the document is already guarded.
  ignoreDisabledTaps(document);
  const taps: string[] = [];
  const button = document.getElementById('b') as HTMLButtonElement;
  button.addEventListener('click', () => taps.push('tap'));
  button.click();
  // The event's target is the span; `closest` climbs to the marked button.
  (document.getElementById('label') as HTMLElement).click();
  expect(taps).toEqual([]);
  // The mark is looked up at every tap, so removing the class is enough.
  button.classList.remove('disabledBtn');
  button.click();
  expect(taps).toEqual(['tap']);
});
