import type { Fault } from '../../sandbox/state.ts';

/** One misbehaviour of the backend, applied to one endpoint. */
export interface FaultKind {
  name: string;
  /** The fault, given a good answer's body for the endpoint (used by the wrong-types kind). */
  make(goodBody: unknown): Omit<Fault, 'path' | 'method'>;
  /** How long the answer can take to come in, on top of the usual waits. */
  extraMs?: number;
}

/**
 * A good answer turned hostile, member by member: numbers become texts, texts become null,
 * lists become objects, truth values become texts and null becomes an object.
 */
export function withWrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) {
    return Object.fromEntries(value.map((item, i) => [String(i), withWrongTypes(item)]));
  }
  if (value === null) return {};
  switch (typeof value) {
    case 'number':
      return String(value);
    case 'string':
      return null;
    case 'boolean':
      return String(value);
    case 'object':
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, withWrongTypes(v)]),
      );
    default:
      return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const slowAnswerMs = 15_000;

export const faultKinds: readonly FaultKind[] = [
  {
    name: 'HTTP 500',
    make: () => ({ httpStatus: 500, statusCode: 500, message: 'Internal server error' }),
  },
  { name: 'not JSON', make: () => ({ body: 'not json' }) },
  {
    name: 'wrong types',
    // The envelope keeps its success code, so the screen goes on to read the hostile members.
    make: (goodBody) => {
      const good = isRecord(goodBody) ? goodBody : { statusCode: 200, data: goodBody };
      const hostile = withWrongTypes({ ...good, statusCode: undefined }) as Record<string, unknown>;
      return { body: JSON.stringify({ ...hostile, statusCode: good.statusCode ?? 200 }) };
    },
  },
  { name: 'dropped', make: () => ({ drop: true }) },
  { name: 'slow 15 s', make: () => ({ delayMs: slowAnswerMs }), extraMs: slowAnswerMs },
];
