/**
 * A value as one percent-encoded path segment, or undefined when it cannot be one: an empty
 * text would drop the segment, and "." or ".." would move the address up the path (the
 * percent-encoding leaves dots as they are).
 */
export function pathSegment(value: unknown): string | undefined {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}
