/**
 * The member check of a request body: a JSON object holding `apiToken` and exactly the
 * members its method expects, each of the expected JSON type. Answers with a message
 * that names the first problem, or null when the body passes.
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

export function checkMembers(body: Record<string, unknown>, members: readonly Member[]): string | null {
  for (const [name, type] of members) {
    if (!Object.hasOwn(body, name)) return `Member "${name}" is missing`;
    if (!hasType(body[name], type)) return `Member "${name}" must be ${TYPE_NAMES[type]}`;
  }
  const expected = new Set(['apiToken', ...members.map(([name]) => name)]);
  const unexpected = Object.keys(body).find((name) => !expected.has(name));
  if (unexpected !== undefined) return `Member "${unexpected.slice(0, 60)}" is not expected by this method`;
  return null;
}
