/**
 * Broken replies, generated from a method's good result and the positions
 * the app reads in it: the envelope broken in each way a service can break
 * it, every position read given each JSON type it should not have (or left
 * out), an empty answer, 10,000 records, a reply after the time-out and a
 * reply after Cancel. Each case names what the user must then see, as a key
 * of the method's table.
 */
import type { Script } from '../../support/fake-fetch';

/** A path into a result: array positions, member names, or '*' for every element of an array. */
export type Path = readonly (string | number)[];

export type Read =
  /**
   * A position read as an array (`list`) or an object (`record`); `broken` is
   * what the user sees when it is not one. A position of an array is left out
   * only where `missing` names what the user sees then (leaving out the last
   * record of a list is merely a shorter list).
   */
  | { at: Path; is: 'list' | 'record'; broken: string; missing?: string }
  /** Members of the record(s) at `at`; `odd` is what the user sees when they hold a value of another type. */
  | { at: Path; is: 'fields'; names: readonly string[]; odd: string }
  /** The status word `Response` of the record at `at`; `odd` is what the user sees for any other value. */
  | { at: Path; is: 'status'; odd: string };

export interface BrokenReply {
  name: string;
  script: Script;
  /** Key of the check of what the user sees. */
  sees: string;
  /** What happens before the (good) reply finally arrives. */
  then?: 'time-out' | 'cancel';
}

const MISSING = Symbol('missing');
type Value = unknown;

const NOT_A_LIST: [Value, string][] = [
  ['a text', 'a text'],
  [7, 'a number'],
  [null, 'null'],
  [{}, 'an object'],
  [MISSING, 'missing'],
];
const NOT_A_RECORD: [Value, string][] = [
  ['a text', 'a text'],
  [7, 'a number'],
  [null, 'null'],
  [['a text'], 'an array'],
  [MISSING, 'missing'],
];
const ODD_FIELD: [Value, string][] = [
  [7, 'a number'],
  ['x', 'a text'],
  [null, 'null'],
  [{}, 'an object'],
  [['x'], 'an array'],
  [true, 'a boolean'],
  [MISSING, 'missing'],
];
const ODD_STATUS: [Value, string][] = [
  ['maybe', 'an unknown word'],
  ['OK', 'a word in the wrong case'],
  ...ODD_FIELD.filter(([v]) => typeof v !== 'string'),
];

/** The containers at `path` (each element for '*'), or nothing when the path leads nowhere. */
function containers(root: Value, path: Path): Value[] {
  let current: Value[] = [root];
  for (const step of path) {
    const next: Value[] = [];
    for (const c of current) {
      if (step === '*' && Array.isArray(c)) next.push(...(c as Value[]));
      else if (c !== null && typeof c === 'object') next.push((c as Record<string | number, Value>)[step]);
    }
    current = next;
  }
  return current;
}

/** Puts `value` at `key` of a container; MISSING leaves it out (an array then ends before it). */
function put(container: Value, key: string | number, value: Value): void {
  if (Array.isArray(container) && typeof key === 'number') {
    if (value === MISSING) container.length = Math.min(container.length, key);
    else container[key] = value;
  } else if (container !== null && typeof container === 'object') {
    const record = container as Record<string, Value>;
    if (value === MISSING) delete record[key];
    else record[key] = value;
  }
}

/** A copy of `good` with the position at `path` replaced (the whole result for the empty path). */
function replaced(good: Value, path: Path, value: Value): Value {
  if (path.length === 0) return value;
  const copy = structuredClone(good);
  const key = path[path.length - 1];
  for (const parent of containers(copy, path.slice(0, -1))) {
    if (key === '*') {
      if (Array.isArray(parent)) parent.forEach((_, i) => put(parent, i, value));
    } else put(parent, key, value);
  }
  return copy;
}

/** Each record at `path` with the named members replaced. */
function withFields(good: Value, path: Path, names: readonly string[], value: Value): Value {
  const copy = structuredClone(good);
  for (const record of containers(copy, path)) for (const name of names) put(record, name, value);
  return copy;
}

/**
 * Whether the position can be left out on its own: a member can; an array
 * position only when the read says what that means and it is the last one
 * (leaving out an earlier one would move the later ones); the whole result
 * is `d` missing, a case of its own.
 */
function canBeLeftOut(good: Value, path: Path, missing: string | undefined): boolean {
  if (path.length === 0) return false;
  const key = path[path.length - 1];
  if (typeof key !== 'number') return true;
  if (missing === undefined) return false;
  return containers(good, path.slice(0, -1)).every((c) => Array.isArray(c) && c.length === key + 1);
}

const where = (path: Path) => (path.length === 0 ? 'the result' : `position ${path.join('.')}`);
const reply = (result: Value): Script => ({ result });

/** The position at `read.at` given each type it should not have. */
function notOfItsType(good: Value, read: Extract<Read, { is: 'list' | 'record' }>): BrokenReply[] {
  const wrong = read.is === 'list' ? NOT_A_LIST : NOT_A_RECORD;
  const kind = read.is === 'list' ? 'an array' : 'an object';
  return wrong
    .filter(([value]) => value !== MISSING || canBeLeftOut(good, read.at, read.missing))
    .map(([value, label]) => ({
      name: `${where(read.at)} ${label} where ${kind} is read`,
      script: reply(replaced(good, read.at, value)),
      sees: value === MISSING ? (read.missing ?? read.broken) : read.broken,
    }));
}

/** The members read at `read.at` holding each value of another type (or left out). */
function oddMembers(good: Value, read: Extract<Read, { is: 'fields' | 'status' }>): BrokenReply[] {
  const names = read.is === 'status' ? ['Response'] : read.names;
  return (read.is === 'status' ? ODD_STATUS : ODD_FIELD).map(([value, label]) => ({
    name: `${names.join(', ')} at ${where(read.at)}: ${label}`,
    script: reply(withFields(good, read.at, names, value)),
    sees: read.odd,
  }));
}

/** The reads of a browse reply: the result, its list at position 0, a record of it, the members named. */
export const browseReads = (fields: readonly string[], odd = 'shown'): Read[] => [
  { at: [], is: 'list', broken: 'unreadable' },
  { at: [0], is: 'list', broken: 'unreadable' },
  { at: [0, 0], is: 'record', broken: 'unreadable' },
  { at: [0, '*'], is: 'fields', names: fields, odd },
];

export interface ReplyShape {
  good: Value;
  reads: readonly Read[];
  /** The valid answer that holds nothing, when the method has one. */
  empty?: Value;
  /** A valid answer of 10,000 records, for a method that reads a list. */
  big?: Value;
  /** The method dims the screen and offers Cancel. */
  overlay?: boolean;
}

/** Every broken reply of a method, with the key of what the user sees. */
export function brokenReplies(shape: ReplyShape): BrokenReply[] {
  const { good } = shape;
  const cases: BrokenReply[] = [
    { name: 'HTTP 500', script: { status: 500 }, sees: 'error' },
    { name: 'a body that is not JSON', script: { body: '<html>Server Error</html>' }, sees: 'unreadable' },
    {
      name: '`d` that is not JSON',
      script: { body: JSON.stringify({ d: '[[{"Name": ' }) },
      sees: 'unreadable',
    },
    { name: '`d` missing', script: { body: '{"Message":"ok"}' }, sees: 'unreadable' },
    { name: 'a body that is null', script: { body: 'null' }, sees: 'unreadable' },
    {
      name: 'an array where the envelope object is read',
      script: { body: JSON.stringify([{ d: JSON.stringify(good) }]) },
      sees: 'unreadable',
    },
    {
      name: '`d` holding the result itself, not JSON text',
      script: { body: JSON.stringify({ d: good }) },
      sees: 'unreadable',
    },
    { name: 'the good reply after the time-out', script: { hold: true }, sees: 'timeout', then: 'time-out' },
  ];
  if (shape.overlay) {
    cases.push({
      name: 'the good reply after Cancel',
      script: { hold: true },
      sees: 'abort',
      then: 'cancel',
    });
  }
  if (shape.empty !== undefined)
    cases.push({ name: 'an empty answer', script: { result: shape.empty }, sees: 'empty' });
  if (shape.big !== undefined)
    cases.push({ name: '10,000 records', script: { result: shape.big }, sees: 'big' });

  for (const read of shape.reads) {
    if (read.is === 'fields' || read.is === 'status') cases.push(...oddMembers(good, read));
    else cases.push(...notOfItsType(good, read));
  }
  return cases;
}

/** `count` copies of a record, each with its own number in the members named. */
export function manyRecords(
  record: Record<string, unknown>,
  count: number,
  numbered: readonly string[],
): unknown[] {
  return Array.from({ length: count }, (_, i) => {
    const copy: Record<string, unknown> = { ...record };
    for (const name of numbered)
      copy[name] = typeof record[name] === 'number' ? i + 1 : `${String(record[name])} ${i + 1}`;
    return copy;
  });
}
