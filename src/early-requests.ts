/**
 * The script of the page's head that sends the first start-up requests the moment the page
 * is read, and the ones chained to their answers (service/early.ts), as the build writes it
 * into index.html: the head's function and the app's own pieces it runs (the service's base
 * address, the page's fetch, the phone's HTTP plug-in, the envelope and record readers),
 * each as its text, with the plan the client would send: the
 * methods' bodies, headers and time-outs, built by the client's own code with this build's
 * settings. Part of the entry: only the build imports it, and it is no part of the app's code.
 */
import { masterUriBase } from './config';
import { nativeReply, nativeRequest } from './device/native-http';
import { envelopeResult, REQUEST_HEADERS, requestBody } from './service/client';
import { requestOf } from './service/contract/requests';
import { EARLY_METHODS, EARLY_SLOT, startEarlyRequests, type EarlyPlan } from './service/early';
import { isRecord, valueText } from './service/records';
import { fetchTransport } from './service/transport';

/** Stands for the id in a chained request's body; the head puts the marked id in. */
const ID = '@@id@@';

/** The request chained to each early answer, with the member that carries the id it marks. */
const CHAINS = {
  GetBrands: {
    method: 'GetCategories',
    body: () => requestBody('GetCategories', { BrandID: ID }),
    idMember: 'BrandID',
    field: 'hdnBrandID',
  },
  GetSystems: {
    method: 'GetSystemsTypes',
    body: () => requestBody('GetSystemsTypes', { SystemID: ID }),
    idMember: 'SystemID',
    field: 'hdnSystemID',
  },
} as const;

export function earlyPlan(): EarlyPlan {
  return {
    slot: EARLY_SLOT,
    master: import.meta.env.VITE_MASTER_URI_BASE || null,
    headers: { ...REQUEST_HEADERS },
    requests: EARLY_METHODS.map((method) => {
      const chain = CHAINS[method];
      return {
        method,
        body: requestBody(method, {}),
        timeoutMs: requestOf(method).timeoutMs,
        chain: {
          method: chain.method,
          body: chain.body(),
          placeholder: ID,
          timeoutMs: requestOf(chain.method).timeoutMs,
          idMember: chain.idMember,
          field: chain.field,
        },
      };
    }),
  };
}

/** The script's text, for an inline `<script>` (nothing in it can close the element). */
export function earlyRequestsScript(plan: EarlyPlan = earlyPlan()): string {
  // A phone shell's page is never the service's origin: a build for its own origin has no
  // need of the phone's HTTP.
  const phone = plan.master !== null;
  const parts = [
    `masterUriBase: ${String(masterUriBase)}`,
    `fetchPost: ${String(fetchTransport)}`,
    ...(phone ? [`nativeRequest: ${String(nativeRequest)}`, `nativeReply: ${String(nativeReply)}`] : []),
    `envelopeResult: ${String(envelopeResult)}`,
    `isRecord: ${String(isRecord)}`,
    `valueText: ${String(valueText)}`,
  ];
  const data = JSON.stringify(plan).replace(/</g, '\\u003c');
  const code = `(${String(startEarlyRequests)})(${data}, { ${parts.join(', ')} });`;
  if (/<\/script|<!--/i.test(code)) throw new Error('the early requests script would end its element');
  return code;
}
