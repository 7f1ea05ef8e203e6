/*
 * Posts one body per row to a method through the stubbed global `fetch` and compares both the HTTP
 * status the caller sees and the reason kept on the recorded call. The service is installed inside
 * the test and the stub is removed after it, so `calls[0]` is that row's own request.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { installFakeService } from './fake-fetch';

afterEach(() => vi.unstubAllGlobals());

const post = (method: string, body: string) =>
  fetch(`http://localhost/Service.asmx/${method}`, { method: 'POST', body });

test.each([
  ['a body in the contract', 'GetCategories', '{"apiToken":"T","BrandID":"1"}', 200, null],
  ['a member renamed', 'GetCategories', '{"apiToken":"T","BrandId":"1"}', 400, 'Member "BrandID" is missing'],
  [
    'a member of another type',
    'NewSupportTicket',
    JSON.stringify({
      apiToken: 'T',
      photoBase64: '',
      photoImgType: '',
      message: '',
      phoneNum: '',
      callMe: 'yes',
      email: '',
      emailMe: false,
    }),
    400,
    'Member "callMe" must be a boolean',
  ],
  [
    'members out of order',
    'GetSystemDetailsOrSpec',
    '{"apiToken":"T","IsDetail":"1","SystemTypeID":"2"}',
    400,
    'Members sent as apiToken, IsDetail, SystemTypeID, not apiToken, SystemTypeID, IsDetail',
  ],
  [
    'the token not first',
    'GetSystemsTypes',
    '{"SystemID":"1","apiToken":"T"}',
    400,
    'Members sent as SystemID, apiToken, not apiToken, SystemID',
  ],
])(
  'the fake service refuses what the demo service would: %s',
  async (_label, method, body, status, problem) => {
    const service = installFakeService();
    // No script is set, so a body that holds gets the default empty result with status 200.
    const response = await post(method, body);
    expect(response.status).toBe(status);
    expect(service.calls[0].contractProblem).toBe(problem);
  },
);
