import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../../test/support/fake-bridge';
import { installFakeService } from '../../test/support/fake-fetch';
import { MSG, showAppErrorMsg, showOfflineMsg, showResultMessage } from './messages';
import { turnLightsOn } from './overlay';
import { appState, resetAppStateForLaunch } from '../state';
import { sendServiceRequest, type FailureClass } from '../service/client';
import { SEND_PRODUCT_TIMEOUT_MS } from '../service/contract';
import { FUNC_SEND_PRODUCT } from '../service/methods';
import {
  checkConnBeforeAjaxRequest,
  handleFullFailure,
  handlePlainFailure,
  handleStatusWord,
} from './outcomes';

vi.mock('./messages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./messages')>()),
  showResultMessage: vi.fn(),
  showAppErrorMsg: vi.fn(),
  showOfflineMsg: vi.fn(),
}));
vi.mock('./overlay', () => ({ turnLightsOn: vi.fn() }));

/** What the user was shown, in order. */
function shown(): unknown[] {
  const calls: [number, unknown][] = [
    ...vi
      .mocked(showResultMessage)
      .mock.calls.map((c, i): [number, unknown] => [
        vi.mocked(showResultMessage).mock.invocationCallOrder[i],
        c,
      ]),
    ...vi
      .mocked(showAppErrorMsg)
      .mock.invocationCallOrder.map((o): [number, unknown] => [o, 'Application Error']),
    ...vi.mocked(showOfflineMsg).mock.invocationCallOrder.map((o): [number, unknown] => [o, 'offline']),
  ];
  return calls.sort((a, b) => a[0] - b[0]).map((c) => c[1]);
}

beforeEach(() => {
  resetAppStateForLaunch();
  vi.clearAllMocks();
});
afterEach(() => vi.unstubAllGlobals());

describe('status words', () => {
  test.each([
    ['ok', [], 1],
    ['error', [['warn', MSG.STATUS_ERROR, 'error']], 0],
    ['blocked', [['warn', MSG.STATUS_BLOCKED, 'error']], 0],
    ['norow', [], 0],
    ['OK', [], 0],
    [undefined, [], 0],
  ])('%j shows %j', (word, messages, successes) => {
    const onOk = vi.fn();
    handleStatusWord(word, onOk);
    expect(shown()).toEqual(messages);
    expect(onOk).toHaveBeenCalledTimes(successes);
  });
});

describe('the Full failure kind', () => {
  test.each<[FailureClass, boolean | undefined, unknown[]]>([
    ['timeout', true, [['warn', MSG.TIMEOUT, 'error']]],
    ['timeout', false, [['warn', MSG.TIMEOUT, 'error']]],
    ['error', true, ['Application Error']],
    ['error', false, ['offline']],
    ['error', undefined, ['offline']],
    ['abort', true, []],
    ['parsererror', false, []],
  ])(
    'class %s with GOT_CONNECTION %s shows %j, then the overlay goes off',
    (failure, connected, messages) => {
      appState.GOT_CONNECTION = connected;
      handleFullFailure(failure);
      expect(shown()).toEqual(messages);
      expect(turnLightsOn).toHaveBeenCalledExactlyOnceWith(0);
    },
  );

  test('the application-data variant shows "Application Error" for "error" even offline', () => {
    appState.GOT_CONNECTION = false;
    handleFullFailure('error', { ignoreConnection: true });
    expect(shown()).toEqual(['Application Error']);
  });
});

test('the Plain failure kind is the native alert "Error" whatever the class, with no sound and the overlay untouched', () => {
  const phone = installFakeBridge();
  for (const failure of ['timeout', 'error', 'abort', 'parsererror'] as const) handlePlainFailure(failure);
  expect(phone.alerts).toEqual(['Error', 'Error', 'Error', 'Error']);
  expect(shown()).toEqual([]);
  expect(turnLightsOn).not.toHaveBeenCalled();
});

test('offline, a request with the connectivity hook still goes out, fails, and the Full kind shows the offline message', async () => {
  installFakeBridge({ connectionType: 'none' });
  const service = installFakeService().script('SendProduct', { network: 'down' });
  sendServiceRequest({
    address: FUNC_SEND_PRODUCT,
    members: {
      userEmail: 'a@b.c',
      productName: '',
      productDescription: '',
      productPhotoFile: '',
      productBrochures: '',
      productDataSheets: '',
      productSafetyDataSheets: '',
    },
    timeout: SEND_PRODUCT_TIMEOUT_MS,
    beforeSend: checkConnBeforeAjaxRequest,
    onReply: () => undefined,
    onFailure: (failure) => handleFullFailure(failure),
  });
  await service.flush();
  expect(service.methods()).toEqual(['SendProduct']);
  expect(appState.GOT_CONNECTION).toBe(false);
  expect(shown()).toEqual(['offline']);
});
