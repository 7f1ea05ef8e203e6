/**
 * Holding back or slowing the replies of a service method in a browser test, at the test's
 * proxy in front of the service (wire.ts), so on either engine: a held request reaches the
 * service only when the test releases it, so a test can act while a reply is still out.
 */
import type { Page } from './engine';
import type { Held } from './wire';

export type { Held };

export function holdMethod(page: Page, method: string): Promise<Held> {
  return Promise.resolve(page.wire.hold(method));
}

/** Answers `method` (every method without one) `ms` later, until called again with 0. */
export function slowReplies(page: Page, ms: number, method?: string): void {
  page.wire.slow(ms, method);
}
