// The one guard for a record read from outside (a channel payload, a reply, a
// file): a plain object, not null and not an array.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
