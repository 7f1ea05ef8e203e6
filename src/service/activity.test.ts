/*
 * One test on the module's live counter: ending `first` twice lowers it by one only, so the
 * waiting work runs when `second` ends and not again for the later request.
 */
import { expect, test } from 'vitest';
import { requestStarted, whenNoRequestOut } from './activity';

test('work waiting for no request out runs at once when none is out, else once as the last one ends', () => {
  const ran: string[] = [];
  whenNoRequestOut(() => ran.push('idle'));
  const first = requestStarted();
  const second = requestStarted();
  whenNoRequestOut(() => ran.push('after both'));
  first();
  first();
  const seenWhileOne = [...ran];
  second();
  requestStarted()();
  expect({ seenWhileOne, ran }).toEqual({ seenWhileOne: ['idle'], ran: ['idle', 'after both'] });
});
