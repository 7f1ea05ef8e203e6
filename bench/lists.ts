/**
 * Filling a list view with many detail records and drawing it, on an unslowed CPU: Submit
 * on `system` with a catalogue whose preselected type has that many detail groups, timed
 * from the reply read to the frame after `system_2` shows with every row.
 */
import type { Browser } from 'playwright-core';
import { openPage, waitForProbe } from './browser';
import type { BenchServer } from './server';
import { measureTap, TAPS, type TapSample } from './taps';

export async function measureListFill(
  browser: Browser,
  server: BenchServer,
  deviceId: string,
  rows: number,
): Promise<TapSample> {
  const p = await openPage(browser, { cpuSlowdown: 1, deviceId });
  try {
    await p.page.goto(server.url);
    await waitForProbe<number>(p.page, 'lists');
    const submit = TAPS.find((t) => t.target === 'system_2');
    if (!submit) throw new Error('no Submit tap on system');
    return await measureTap(p.page, { ...submit, name: `List of ${rows} detail records` }, rows);
  } finally {
    await p.close();
  }
}
