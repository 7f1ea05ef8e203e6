/**
 * Runs a method's table of broken replies through the whole launched page:
 * for each case the page is launched, brought to where the user sends the
 * method, the method is answered with the case's reply, and the user's
 * action sends it. Then, for every case: nothing escaped the app (no
 * uncaught exception, no unhandled rejection), the user sees what the case
 * names, the busy overlay has ended and a tab tap still changes the screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asShown } from '../../support/screen';
import { MSG } from '../../../src/app/messages';
import { brokenReplies, type ReplyShape } from './cases';
import { endCase, launch, startCase, watchForEscapes, type Page } from './page';
import type { Script } from '../../support/fake-fetch';
import { GOOD } from './replies';

export type Check = (p: Page) => void;

export interface MethodTable extends ReplyShape {
  method: string;
  /** The user action that sends the method, e.g. "Submit on system". */
  action: string;
  /** The launch sends the method itself (and the case answers it there). */
  atLaunch?: boolean;
  /** Answers at launch other than the good ones. */
  launchWith?: Record<string, Script[]>;
  /** Brings the launched page to where the action is (the method still answers well). */
  reach?: (p: Page) => void | Promise<void>;
  /** The action that sends the method. */
  send?: (p: Page) => void | Promise<void>;
  timeout: number;
  /** What the user sees, by the key each case names. */
  sees: Record<string, Check>;
}

export function runTable(table: MethodTable): void {
  const cases = brokenReplies(table);
  describe(`${table.method}, sent by ${table.action}`, () => {
    beforeEach(() => {
      watchForEscapes();
      startCase();
    });
    afterEach(endCase);

    test.each(cases)(
      '$name',
      async (c) => {
        const check = table.sees[c.sees];
        if (!check) throw new Error(`the table of ${table.method} has no check "${c.sees}"`);
        const p = await launch(
          table.atLaunch ? { ...table.launchWith, [table.method]: [c.script] } : table.launchWith,
        );
        if (!table.atLaunch) {
          await table.reach?.(p);
          p.mark();
          p.service.script(table.method, c.script);
          await table.send?.(p);
          await p.settle();
        }
        expect(p.service.methods()).toContain(table.method);
        if (c.then) {
          if (c.then === 'time-out') vi.advanceTimersByTime(table.timeout);
          else p.cancel();
          await p.settle();
          p.service.release({ result: GOOD[table.method] }, table.method);
          await p.settle();
        }
        await p.expectNothingEscaped();
        check(p);
        p.expectOverlayEnded();
        p.expectTabStripWorks();
        await p.expectNothingEscaped();
      },
      // A case drives the whole page in jsdom; the 10,000-record cases draw
      // their lists in full and take some seconds even on a quiet machine.
      60_000,
    );
  });
}

/** The Plain failure kind: one native alert "Error", no message, the screen where it was. */
export const alertsError: Check = (p) => {
  expect(p.alerts()).toEqual([MSG.ALERT_ERROR]);
  expect(p.modal()).toBeNull();
  expect(p.screen()).toBe(p.before);
};

/** Nothing shown at all, the screen where it was. */
export const showsNothing: Check = (p) => {
  expect(p.alerts()).toEqual([]);
  expect(p.modal()).toBeNull();
  expect(p.screen()).toBe(p.before);
};

/** The Full failure kind, by failure class (online: "error" is "Application Error"). */
export function fullFailure(failure: 'error' | 'timeout' | 'unreadable' | 'abort'): Check {
  return (p) => {
    expect(p.alerts()).toEqual([]);
    if (failure === 'timeout') {
      expect(p.modal()).toBe(asShown(MSG.TIMEOUT));
      expect(p.sounds()).toEqual(['error']);
    } else if (failure === 'error') {
      expect(p.modal()).toBe(asShown(MSG.APP_ERROR));
      expect(p.sounds()).toEqual(['error']);
    } else {
      expect(p.modal()).toBeNull();
      expect(p.sounds()).toEqual([]);
    }
  };
}

/** Runs several checks in turn. */
export const all =
  (...checks: Check[]): Check =>
  (p) => {
    for (const check of checks) check(p);
  };
