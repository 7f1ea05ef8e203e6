/*
 * Shows that a reply is applied only while its request is the newest of its kind. The first test
 * runs two category requests through the real client against a fake service and answers them in
 * reverse order. The second uses the guards alone.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { installFakeService } from '../../test/support/fake-fetch';
import { sendServiceRequest } from './client';
import { createLatestGuard } from './latest';
import { FUNC_GET_CATEGORY } from './methods';

afterEach(() => vi.unstubAllGlobals());

test('when two requests of a kind race, only the reply of the one started last is applied', async () => {
  const service = installFakeService().script('GetCategories', { hold: true });
  const guard = createLatestGuard();
  const applied: unknown[] = [];
  for (const brand of ['1', '2']) {
    // The two passes take tokens 1 and 2, so once the loop ends only token 2 is current.
    const token = guard.start();
    sendServiceRequest({
      address: FUNC_GET_CATEGORY,
      members: { BrandID: brand },
      onReply: (result) => {
        if (guard.isCurrent(token)) applied.push(result);
      },
    });
  }
  // The later request answers first; the superseded one's late reply must not overwrite it.
  service.release({ result: [['brand 2']] }, 'GetCategories', 'newest');
  await service.flush();
  service.release({ result: [['brand 1']] }, 'GetCategories');
  await service.flush();
  expect(applied).toEqual([[['brand 2']]]);
});

test('guards of different kinds do not supersede each other', () => {
  const brands = createLatestGuard();
  const products = createLatestGuard();
  const brand = brands.start();
  const product = products.start();
  // Both tokens are 1, since each guard counts for itself. With one shared counter, starting the
  // products request would already have superseded the brand token.
  expect([brands.isCurrent(brand), products.isCurrent(product)]).toEqual([true, true]);
  brands.start();
  expect([brands.isCurrent(brand), products.isCurrent(product)]).toEqual([false, true]);
});
