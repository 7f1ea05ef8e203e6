/**
 * The member check of a request body: a JSON object holding `apiToken` and exactly the
 * members its method expects, each of the expected JSON type, strings being well-formed
 * Unicode. Answers with a message that names the first problem, or null when the body passes.
 */
import type { Member, MemberType } from './types';

const TYPE_NAMES: Record<MemberType, string> = {
  text: 'a string',
  id: 'a string or a number',
  flag: 'a boolean',
  textOrNull: 'a string or null',
};

function hasType(value: unknown, type: MemberType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'flag':
      return typeof value === 'boolean';
    case 'textOrNull':
      return typeof value === 'string' || value === null;
  }
}

export function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** A UTF-16 unit of a surrogate pair standing alone: valid in JSON, but no text that can be stored. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

export function checkMembers(body: Record<string, unknown>, members: readonly Member[]): string | null {
  for (const [name, type] of members) {
    if (!Object.hasOwn(body, name)) return `Member "${name}" is missing`;
    const value = body[name];
    if (!hasType(value, type)) return `Member "${name}" must be ${TYPE_NAMES[type]}`;
    if (typeof value === 'string' && LONE_SURROGATE.test(value)) {
      return `Member "${name}" holds a lone surrogate escape, which is not Unicode text`;
    }
  }
  const expected = new Set(['apiToken', ...members.map(([name]) => name)]);
  const unexpected = Object.keys(body).find((name) => !expected.has(name));
  if (unexpected !== undefined) return `Member "${unexpected.slice(0, 60)}" is not expected by this method`;
  return null;
}
