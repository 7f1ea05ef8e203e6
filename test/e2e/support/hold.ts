/**
 * Holding back the replies of one service method in a browser test: the
 * request reaches the service only when the test releases it, so a test can
 * act while a reply is still out.
 */
import type { Page } from 'playwright-core';

export interface Held {
  /** How many requests of the method are being held. */
  count(): number;
  /** Lets every held request through and waits until their replies have come back to the page. */
  release(): Promise<void>;
  /** Stops holding: later requests pass at once. */
  stop(): Promise<void>;
}

export async function holdMethod(page: Page, method: string): Promise<Held> {
  const pattern = `**/Service.asmx/${method}`;
  let gates: (() => void)[] = [];
  let replies: Promise<unknown>[] = [];
  await page.route(pattern, (route) => {
    const reply = new Promise<void>((resolve) => gates.push(resolve)).then(() => route.continue());
    replies.push(page.waitForResponse((r) => r.url().endsWith(`/${method}`)).catch(() => undefined));
    return reply;
  });
  return {
    count: () => gates.length,
    release: async () => {
      const [open, waiting] = [gates, replies];
      gates = [];
      replies = [];
      for (const g of open) g();
      await Promise.all(waiting);
    },
    stop: () => page.unroute(pattern),
  };
}
