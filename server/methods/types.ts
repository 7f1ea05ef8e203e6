/**
 * The shape of a service method: the members its body must carry after `apiToken`, each
 * with its JSON type, where it reports a status, and the handler that answers it.
 */

/**
 * - `text`: a JSON string;
 * - `id`: a catalogue id, a JSON string (taken from a page field) or a number (taken from a record);
 * - `flag`: a JSON boolean;
 * - `textOrNull`: a JSON string or null (a select list without options gives null).
 */
export type MemberType = 'text' | 'id' | 'flag' | 'textOrNull';

export type Member = readonly [name: string, type: MemberType];

/** A request body that has passed the member check. */
export type Body = Readonly<Record<string, unknown>>;

export type StatusWord = 'ok' | 'error' | 'blocked' | 'norow';

export interface MethodDefinition {
  /** The members after `apiToken`, in the order the app sends them. */
  readonly members: readonly Member[];
  /**
   * The reply carrying a status word at the method's status position; only methods that
   * report a status have one. A browse method answers a wrong token with HTTP 403 instead.
   */
  readonly statusReply?: (word: 'blocked' | 'error') => unknown;
  /** The parsed result, which the route wraps into the envelope's `d` text. */
  handle(body: Body): unknown;
}

export type MethodTable = Readonly<Record<string, MethodDefinition>>;

/** The text of a member that passed as `text`, `id` or `textOrNull`. */
export function text(value: unknown): string {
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
