/**
 * Material for fuzzing the service methods: the members of every method as the contract
 * gives them, a seeded generator (the same seed gives the same requests on every run), body texts
 * built member by member so that any value can be raw JSON, and a client that writes raw
 * bytes to a real connection and reads back the reply.
 */
import { connect } from 'node:net';
import { CONTRACT, METHOD_NAMES, type MemberType } from '../../src/service/contract';
import { SAMPLES } from './samples';

export type Kind = MemberType;

/** One member: its name, its kind and a value the service accepts. */
export type Member = readonly [name: string, kind: Kind, value: unknown];

/** Every method with its members after `apiToken`, in the contract's order, with accepted values. */
export const METHODS: Record<string, readonly Member[]> = Object.fromEntries(
  METHOD_NAMES.map((method) => {
    const values = SAMPLES[method] as Record<string, unknown>;
    return [method, CONTRACT[method].members.map(([name, kind]) => [name, kind, values[name]] as const)];
  }),
);

/** The methods that answer a wrong token with a status word instead of HTTP 403. */
export const STATUS_METHODS = new Set<string>(METHOD_NAMES.filter((method) => 'status' in CONTRACT[method]));

/** A JSON value nested `levels` deep: arrays, or objects with one member. */
export function deep(levels: number, shape: 'array' | 'object' = 'array'): string {
  return shape === 'array'
    ? '['.repeat(levels) + ']'.repeat(levels)
    : '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1);
}

/** As deep as fits, with the other members, in the body limit of every method. */
const DEEP = deep(5_000);

/** JSON texts that are of the wrong type for a member of each kind. */
export const WRONG: Record<Kind, readonly string[]> = {
  text: ['7', '-1.5', 'true', 'null', '[]', '{}', '["x"]', '{"$ne":""}', DEEP],
  id: ['true', 'null', '1e400', '[1]', '{}', '{"$gt":0}', DEEP],
  flag: ['"true"', '1', '0', 'null', '[]', '{}', DEEP],
  textOrNull: ['7', 'false', '[]', '{"a":null}', DEEP],
};

/** A body text: `apiToken` first (unless `token` is undefined), then the members as raw JSON. */
export function bodyText(token: string | undefined, members: readonly (readonly [string, string])[]): string {
  const all = token === undefined ? members : [['apiToken', JSON.stringify(token)] as const, ...members];
  return `{${all.map(([name, json]) => `${JSON.stringify(name)}:${json}`).join(',')}}`;
}

/** The members of a method as name and JSON text, with their accepted values. */
export function validMembers(method: string): [string, string][] {
  return METHODS[method].map(([name, , value]) => [name, JSON.stringify(value)]);
}

/** Mulberry32: a small seeded generator of numbers in [0, 1). */
export function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  // Quotes, backslashes, control and line-separator characters, markup, SQL and emoji.
  const alphabet = ['a', 'Z', '0', ' ', '"', "'", '\\', '/', '<', '%', ';', '\0', '\n', '\u2028', 'é', '😀'];
  const string = (max = 12) => Array.from({ length: int(max) + 1 }, () => pick(alphabet)).join('');
  const value = (depth = 3): unknown => {
    const choice = int(depth > 0 ? 7 : 5);
    if (choice === 0) return null;
    if (choice === 1) return next() < 0.5;
    if (choice === 2) return (next() - 0.5) * 10 ** int(20);
    if (choice === 3 || choice === 4) return string();
    if (choice === 5) return Array.from({ length: int(4) }, () => value(depth - 1));
    return Object.fromEntries(Array.from({ length: int(4) }, () => [string(6), value(depth - 1)]));
  };
  return { next, int, pick, string, value };
}

/** Whether a JSON value is one the service accepts for a member of `kind`. */
export function fitsKind(value: unknown, kind: Kind): boolean {
  if (kind === 'flag') return typeof value === 'boolean';
  if (typeof value === 'string') return true;
  if (kind === 'id') return typeof value === 'number' && Number.isFinite(value);
  return kind === 'textOrNull' && value === null;
}

export interface RawAnswer {
  status: number;
  contentType: string;
  body: string;
}

/**
 * Writes `request` (a whole HTTP request in bytes) to a new connection and reads the reply
 * until the server closes it. A server that answers before it has read the whole body may
 * close the connection under the writer; the reply read by then counts.
 */
export function rawRequest(port: number, request: Buffer, timeoutMs = 5000): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(new Error('no reply in time')), timeoutMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', () => {}); // the reply, or its absence, is judged on close
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (split < 0 || !status)
        return reject(new Error(`no HTTP reply: ${JSON.stringify(text.slice(0, 80))}`));
      const type = /^content-type:\s*(.*)$/im.exec(text.slice(0, split));
      resolve({
        status: Number(status[1]),
        contentType: type ? type[1].trim() : '',
        body: text.slice(split + 4),
      });
    });
    socket.end(request);
  });
}

/** A POST of `body` to a method with the given headers, as bytes. */
export function httpPost(method: string, headers: Record<string, string | number>, body: Buffer): Buffer {
  const head = [`POST /Service.asmx/${method} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) head.push(`${name}: ${value}`);
  return Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'latin1'), body]);
}
