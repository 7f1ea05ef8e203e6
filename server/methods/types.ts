/**
 * How the demo service answers a method: the reply that carries a status word, and the
 * handler. The members a body must carry, with their types, are the contract's
 * (`src/service/contract.ts`), checked before the handler runs.
 */
import type { MethodName } from '../../src/service/contract';

export type { Member, MemberType, StatusWord } from '../../src/service/contract';

/** A request body that has passed the member check. */
export type Body = Readonly<Record<string, unknown>>;

export interface MethodDefinition {
  /**
   * The reply carrying a status word at the method's status position; only methods that
   * report a status have one. A browse method answers a wrong token with HTTP 403 instead.
   */
  readonly statusReply?: (word: 'blocked' | 'error') => unknown;
  /** The largest body in bytes the method reads, where it needs more than the service's default. */
  readonly bodyLimit?: number;
  /** The parsed result, which the route wraps into the envelope's `d` text. */
  handle(body: Body): unknown;
}

/** The methods of one concern, by name. */
export type MethodGroup = Readonly<Partial<Record<MethodName, MethodDefinition>>>;

/** Every method of the contract, by name. */
export type MethodTable = Readonly<Record<MethodName, MethodDefinition>>;

/** The text of a member that passed as `text`, `id` or `textOrNull`. */
export function text(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a member that passed as text, id or textOrNull
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** A catalogue id from a member: a whole number, or null for anything else (no record matches). */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

/** The records read for the id in a member, or none when the member holds no catalogue id. */
export function byId<T>(value: unknown, read: (id: number) => T[]): T[] {
  const id = toId(value);
  return id === null ? [] : read(id);
}

/** A choice row's `Checked` text: "Checked" for the row the service preselects, else empty. */
export const checked = (flag: number): string => (flag ? 'Checked' : '');
