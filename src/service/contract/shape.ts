/**
 * Checks a method's result against the contract: the status word where the method
 * reports one, then (when the word is "ok", or for methods without a word) every
 * position, record and field the app reads, with its JSON type. Fields the app does not
 * read may be there or not. Each problem names where it is, in words a service's
 * developer can act on.
 */
import {
  contractOf,
  type Field,
  type FieldType,
  type MethodName,
  type Shape,
  type StatusPlace,
} from './table';
import { isRecord } from '../records';

const FIELD_TYPES: Record<FieldType, string> = {
  text: 'a string',
  number: 'a number',
  flag: 'a boolean',
  id: 'a string or a number',
  textOrNumber: 'a string or a number',
};

/** The JSON type of a value, in words. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return 'missing';
}

function fitsField(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'id':
    case 'textOrNumber':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  }
}

function fieldProblems(value: unknown, field: Field, where: string, into: string[]): void {
  if (typeof field === 'string') {
    if (!fitsField(value, field))
      into.push(`${where} is ${jsonTypeOf(value)}, expected ${FIELD_TYPES[field]}`);
  } else {
    shapeProblemsInto(value, field, where, into);
  }
}

function recordProblems(
  value: unknown,
  fields: Readonly<Record<string, Field>>,
  where: string,
  into: string[],
) {
  if (!isRecord(value)) {
    into.push(`${where} is ${jsonTypeOf(value)}, expected a record (an object)`);
    return;
  }
  for (const [name, field] of Object.entries(fields)) {
    const at = `${where}, field "${name}"`;
    if (!Object.hasOwn(value, name)) into.push(`${at} is missing`);
    else fieldProblems(value[name], field, at, into);
  }
}

function shapeProblemsInto(value: unknown, shape: Shape, where: string, into: string[]): void {
  if (shape.kind === 'record') return recordProblems(value, shape.fields, where, into);
  if (!Array.isArray(value)) {
    const expected =
      shape.kind === 'list' ? 'a list of records' : `an array of ${shape.items.length} positions`;
    into.push(`${where} is ${jsonTypeOf(value)}, expected ${expected}`);
    return;
  }
  if (shape.kind === 'list') {
    value.forEach((item, index) => recordProblems(item, shape.fields, `${where}, record ${index}`, into));
    return;
  }
  shape.items.forEach((item, index) => {
    const at = `${where === 'the result' ? '' : `${where}, `}position ${index}`;
    if (index >= value.length) into.push(`${at} is missing`);
    else shapeProblemsInto(value[index], item, at, into);
  });
}

/** Every way `value` differs from `shape` (empty when it fits). */
export function shapeProblems(value: unknown, shape: Shape, where = 'the result'): string[] {
  const problems: string[] = [];
  shapeProblemsInto(value, shape, where, problems);
  return problems;
}

/** The place of a status word in words: "position 1, member Response". */
export function describePlace(place: StatusPlace): string {
  return place.at
    .map((step) => (typeof step === 'number' ? `position ${step}` : `member ${step}`))
    .join(', ');
}

/** The value at a path of positions and member names, or undefined where the path breaks. */
export function valueAt(result: unknown, path: readonly (number | string)[]): unknown {
  let value = result;
  for (const step of path) {
    if (typeof step === 'number') value = Array.isArray(value) ? (value[step] as unknown) : undefined;
    else value = isRecord(value) && Object.hasOwn(value, step) ? value[step] : undefined;
  }
  return value;
}

export interface ResultCheck {
  /** The status word, for methods that report one (undefined when it is missing). */
  word?: unknown;
  /** Every way the result differs from the contract. */
  problems: string[];
}

/** Checks a method's parsed result; when the status word is not "ok" only the word is checked. */
export function checkResult(method: MethodName, result: unknown): ResultCheck {
  const contract = contractOf(method);
  const place = contract.status;
  if (!place) return { problems: shapeProblems(result, contract.result) };
  if (place.emptyMeans && Array.isArray(result) && result.length === 0)
    return { word: place.emptyMeans, problems: [] };
  const word = valueAt(result, place.at);
  if (typeof word !== 'string') {
    return {
      word,
      problems: [`the status word (${describePlace(place)}) is ${jsonTypeOf(word)}, expected a string`],
    };
  }
  if (!(place.words as readonly string[]).includes(word)) {
    return { word, problems: [`the status word "${word}" is not one of ${place.words.join(', ')}`] };
  }
  return { word, problems: word === 'ok' ? shapeProblems(result, contract.result) : [] };
}
