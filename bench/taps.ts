/**
 * The timed taps that move to a new screen once their reply is in. Each tap's figure runs
 * from the moment the app could start on its move (its reply read, plus any navigation
 * delay the app is specified to wait from that reply; or the specified delay after the
 * tap, when that ends later) to the frame after the new screen shows with every reply it
 * waits for handled. A tap whose flow cannot be driven (its screen, row or reply never
 * comes) is reported as not measurable, with the reason.
 */
import type { Page } from 'playwright-core';
import { probe, waitForProbe } from './browser';
import type { RequestTiming } from './startup';

export interface TapSpec {
  name: string;
  /** Screen the tap must be on, and how to get there first (a tab, if any). */
  from: string;
  fromTab?: string;
  /** What is tapped. */
  selector: string;
  /** The screen the tap moves to. */
  target: string;
  /** The replies the new screen waits for (method names). */
  methods: string[];
  /** Navigation delay the app waits after the reply, or after the tap. */
  delayAfterReplyMs?: number;
  delayAfterTapMs?: number;
  /** The list the new screen fills (it must then hold as many rows as the fixture's lists). */
  filledList?: string;
}

export type TapSample =
  | {
      name: string;
      measured: true;
      /** From the reply (plus the specified delay) to the frame after the move. */
      handlerMs: number;
      /** From the tap to that frame (includes the round trip). */
      tapToFrameMs: number;
      rows?: number;
    }
  | { name: string; measured: false; reason: string };

/** The taps of the benchmark, in the order they are made (each starts where the one before ended). */
export const TAPS: TapSpec[] = [
  {
    name: 'Submit on system',
    from: 'system',
    fromTab: 'systemtab',
    selector: '#systemSearchBtn',
    target: 'system_2',
    methods: ['GetSystemDetailsOrSpec'],
    filledList: 'listviewSystemDocTypes',
  },
  {
    name: 'Detail group row',
    from: 'system_2',
    selector: '#listviewSystemDocTypes > li:first-child > *',
    target: 'system_3',
    methods: ['GetSystemSubDetailsOrSpecByDetailID'],
    filledList: 'listviewSystemDocs',
  },
  {
    name: 'Submit on product',
    from: 'product',
    fromTab: 'producttab',
    selector: '#productSearchBtn',
    target: 'product_2',
    methods: ['GetBrandCategoryProductByID'],
    filledList: 'listviewProductSearchFilter',
  },
  {
    name: 'Product row',
    from: 'product_2',
    selector: '#listviewProductSearchFilter > li:first-child > *',
    target: 'product_3',
    methods: ['GetBrandCategoryProductDetailsByProductID'],
    delayAfterReplyMs: 150,
    filledList: 'listviewProductSearchResults',
  },
  {
    name: 'Product-detail row',
    from: 'product_3',
    selector: '#listviewProductSearchResults > li:first-child > *',
    target: 'product_detail',
    methods: [
      'GetBrandCategoryProductDetailsByProductDetailID',
      'GetProductBrouchresByProductDetailID',
      'GetProductDatasheetByProductDetailID',
      'GetProductSafetyDataSheetByProductDetailID',
    ],
    delayAfterTapMs: 150,
  },
];

const shown = (page: Page, id: string) => page.locator(`#${id}`).isVisible();

interface TapResult {
  tapAt: number;
  shownAt: number;
  frameAt: number;
  requests: RequestTiming[];
}

/** Makes one timed tap; `rows` is the length the fixture gives the filled list. */
export async function measureTap(page: Page, spec: TapSpec, rows: number): Promise<TapSample> {
  const fail = (reason: string): TapSample => ({ name: spec.name, measured: false, reason });
  if (!(await shown(page, spec.from)) && spec.fromTab) await page.click(`#${spec.fromTab}`);
  try {
    await page.locator(`#${spec.from}`).waitFor({ state: 'visible', timeout: 5_000 });
  } catch {
    return fail(`the screen ${spec.from} did not show`);
  }
  const tapped = page.locator(spec.selector).first();
  if ((await tapped.count()) === 0) return fail(`nothing to tap at ${spec.selector}`);
  await probe(page, 'armTap', [spec.target, spec.methods]);
  await tapped.click();
  let result: TapResult;
  try {
    result = await waitForProbe<TapResult>(page, 'tapResult', [], 20_000);
  } catch {
    const requests = await probe<RequestTiming[]>(page, 'tapRequests');
    const seen = requests.map((r) => r.method).join(', ') || 'no request';
    return fail(`no move to ${spec.target} with its replies handled (requests: ${seen})`);
  }
  const awaited = result.requests.filter((r) => spec.methods.includes(r.method) && r.arrived !== null);
  const replyAt = Math.max(...awaited.map((r) => r.arrived as number));
  const start = Math.max(replyAt + (spec.delayAfterReplyMs ?? 0), result.tapAt + (spec.delayAfterTapMs ?? 0));
  const sample: TapSample = {
    name: spec.name,
    measured: true,
    handlerMs: result.frameAt - start,
    tapToFrameMs: result.frameAt - result.tapAt,
  };
  if (spec.filledList) {
    // The list must come to hold every row (it may draw the later ones after the first frame).
    const items = page.locator(`#${spec.filledList} > li`);
    const until = Date.now() + 5_000;
    while ((sample.rows = await items.count()) < rows && Date.now() < until) await page.waitForTimeout(50);
    if (sample.rows !== rows) return fail(`${spec.filledList} holds ${sample.rows} rows, not ${rows}`);
  }
  return sample;
}
