/**
 * The checks of one run and how they are told: each check holds, fails with its reason,
 * or could not be made (a step before it gave nothing to go on). A method is called as
 * the app calls it (POST, JSON body with `apiToken` first and the members in the
 * contract's order) and its answer is held against the contract: HTTP status, JSON, the
 * envelope, the JSON text inside `d`, the status word, the positions and the fields.
 */
import { contractOf, orderedMembers, type MembersOf, type MethodName } from '../../src/service/contract';
import { isRecord } from '../../src/service/records';
import { checkResult } from '../../src/service/contract/shape';
import { errorText, exchange, preview, type Exchange, type ExchangeLimits } from './http';
import { printable } from './printable';

export interface RunOptions {
  /** The service host, ending with "/" (the app's MASTER_URI_BASE). */
  base: string;
  /** The document host, ending with "/" (the app's HOST_URL). */
  host: string;
  /** The document viewer, without a query (the app's DOC_VIEWER_URI_BASE). */
  viewer: string;
  token: string;
  /** Call the writing methods too. */
  write: boolean;
  /** The longest wait for one answer; the contract's time-out of a method when that is shorter. */
  timeoutMs: number;
  /** The recipient of the document e-mails of a writing run. */
  mailTo: string;
  /** The longest the whole run may take; checks not made by then are reported as not checked. */
  deadlineMs: number;
}

/** The longest method answer read: a few thousand times a real one. */
export const METHOD_ANSWER_MAX_BYTES = 4 * 1024 * 1024;
/** The longest document, photo or page read from the document host. */
export const DOCUMENT_MAX_BYTES = 64 * 1024 * 1024;

export type Verdict = 'pass' | 'fail' | 'skip';

export interface Outcome {
  verdict: Verdict;
  name: string;
  detail: string;
}

const MARK: Record<Verdict, string> = { pass: 'ok  ', fail: 'FAIL', skip: 'skip' };

/** One line of the report. */
export function outcomeLine(outcome: Outcome): string {
  return `${MARK[outcome.verdict]} ${outcome.name}: ${outcome.detail}`;
}

export interface CallOptions {
  /** The status words that count as holding (default "ok"). */
  words?: readonly string[];
  /** Another token than the run's (the wrong-token check). */
  token?: string;
}

/** What a document host address should serve. */
export type Expected = 'pdf' | 'image' | 'html';

/** Why an answer that redirects fails its check. */
const redirected = (status: number, location: string) =>
  `HTTP ${status}, a redirect to ${location}: the checker follows no redirect of a method, nor one to another origin`;

const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/** What a result holds, in a few words. */
function describeResult(method: MethodName, result: unknown): string {
  if (method === 'GetAppDataFromServer') {
    const [users, , states, regions] = result as [
      unknown[],
      unknown,
      { States: unknown[] },
      { InternationalRegions: unknown[] },
    ];
    return `${count(users.length, 'user row')}, ${count(states.States.length, 'state')}, ${count(regions.InternationalRegions.length, 'region')}`;
  }
  if (!Array.isArray(result)) return 'a record';
  return count((Array.isArray(result[0]) ? result[0] : result).length, 'record');
}

export class Run {
  readonly outcomes: Outcome[] = [];
  /** The methods called at least once, whatever came back. */
  readonly called = new Set<MethodName>();
  /** True once a request got no answer at all (refused, time-out, TLS), not even an error. */
  unanswered = false;
  private readonly endsAt: number;

  constructor(
    readonly options: RunOptions,
    private readonly print: (line: string) => void,
  ) {
    this.endsAt = performance.now() + options.deadlineMs;
  }

  /** Every line is printed with the service's text escaped (names, messages, previews, paths). */
  private add(verdict: Verdict, name: string, detail: string): void {
    const outcome = { verdict, name: printable(name), detail: printable(detail) };
    this.outcomes.push(outcome);
    this.print(outcomeLine(outcome));
  }

  pass(name: string, detail: string): void {
    this.add('pass', name, detail);
  }

  fail(name: string, detail: string): void {
    this.add('fail', name, detail);
  }

  skip(name: string, detail: string): void {
    this.add('skip', name, detail);
  }

  /**
   * One exchange within what is left of the run's deadline; null (the check reported as
   * not made) once the deadline has passed.
   */
  private async send(
    name: string,
    url: string,
    init: RequestInit,
    limits: ExchangeLimits,
  ): Promise<Exchange | null> {
    const left = Math.floor(this.endsAt - performance.now());
    const deadline = `the run's deadline of ${this.options.deadlineMs} ms`;
    if (left <= 0) {
      this.skip(name, `not made: ${deadline} had passed`);
      return null;
    }
    return exchange(url, init, {
      ...limits,
      timeoutMs: Math.min(limits.timeoutMs, left),
      ...(left < limits.timeoutMs ? { timeoutReason: `no answer before ${deadline} passed` } : {}),
    });
  }

  /**
   * Calls a method and checks its answer; gives the parsed result when every check
   * holds, undefined otherwise (the failure is reported).
   */
  async call<M extends MethodName>(
    label: string,
    method: M,
    members: MembersOf<M>,
    { words = ['ok'], token = this.options.token }: CallOptions = {},
  ): Promise<unknown> {
    const name = `${method} ${label}`.trim();
    const contract = contractOf(method);
    this.called.add(method);
    const body = JSON.stringify(
      Object.fromEntries([['apiToken', token], ...orderedMembers(method, members)]),
    );
    const answer = await this.send(
      name,
      `${this.options.base}Service.asmx/${method}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
        body,
      },
      { timeoutMs: Math.min(this.options.timeoutMs, contract.timeoutMs), maxBytes: METHOD_ANSWER_MAX_BYTES },
    );
    if (!answer) return undefined;
    if (!answer.ok) {
      this.unanswered = true;
      return this.fail(name, answer.reason);
    }
    if (answer.location) return this.fail(name, redirected(answer.status, answer.location));
    if (answer.status !== 200) return this.fail(name, `HTTP ${answer.status}: ${errorText(answer.body)}`);
    let envelope: unknown;
    try {
      envelope = JSON.parse(answer.body.toString('utf8'));
    } catch {
      return this.fail(
        name,
        `the answer is not JSON (${answer.contentType || 'no content type'}): ${preview(answer.body)}`,
      );
    }
    const d = isRecord(envelope) ? envelope.d : undefined;
    if (typeof d !== 'string') {
      return this.fail(
        name,
        `no envelope: expected an object whose member "d" holds the result as JSON text, got ${preview(answer.body, 60)}`,
      );
    }
    let result: unknown;
    try {
      result = JSON.parse(d);
    } catch {
      return this.fail(name, `member "d" is not JSON text: ${JSON.stringify(d.slice(0, 60))}`);
    }
    const { word, problems } = checkResult(method, result);
    if (problems.length > 0) {
      const more = problems.length > 3 ? ` (and ${problems.length - 3} more)` : '';
      return this.fail(name, `${problems.slice(0, 3).join('; ')}${more}`);
    }
    if (word !== undefined && !words.includes(word as string)) {
      return this.fail(
        name,
        // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever the service sent, as text
        `status word "${String(word)}", expected ${words.map((w) => `"${w}"`).join(' or ')}`,
      );
    }
    // Past a word other than "ok" the app reads nothing, and nothing else was checked.
    const holds =
      word === undefined
        ? describeResult(method, result)
        : word === 'ok'
          ? `"ok", ${describeResult(method, result)}`
          : // eslint-disable-next-line @typescript-eslint/no-base-to-string -- as above
            `"${String(word)}"`;
    this.pass(name, `${holds} (${answer.ms} ms)`);
    return result;
  }

  /** Fetches an address the app opens or loads and checks that it serves what it should. */
  async get(name: string, url: string, expected: Expected): Promise<boolean> {
    const answer = await this.send(
      name,
      url,
      { method: 'GET' },
      // Only the start of the body is kept, to tell what it is.
      {
        timeoutMs: this.options.timeoutMs,
        maxBytes: DOCUMENT_MAX_BYTES,
        keepBytes: 16,
        followSameOrigin: true,
      },
    );
    if (!answer) return false;
    if (!answer.ok) {
      this.fail(name, `${answer.reason} (${url})`);
      return false;
    }
    if (answer.location) {
      this.fail(name, `${redirected(answer.status, answer.location)} (${url})`);
      return false;
    }
    if (answer.status !== 200) {
      this.fail(name, `HTTP ${answer.status} for ${url}`);
      return false;
    }
    const type = answer.contentType.toLowerCase();
    const fits =
      expected === 'pdf'
        ? type.startsWith('application/pdf') || answer.body.subarray(0, 5).toString('latin1') === '%PDF-'
        : expected === 'image'
          ? type.startsWith('image/')
          : type.startsWith('text/html');
    if (!fits || answer.size === 0) {
      const want = { pdf: 'a PDF', image: 'an image', html: 'an HTML page' }[expected];
      this.fail(
        name,
        `expected ${want}, got ${answer.contentType || 'no content type'} of ${answer.size} bytes (${url})`,
      );
      return false;
    }
    this.pass(name, `${answer.contentType.split(';')[0]}, ${answer.size} bytes (${answer.ms} ms)`);
    return true;
  }
}
