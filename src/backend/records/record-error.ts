/** A list element that cannot be built into its record. */
export class RecordError extends Error {
  override name = 'RecordError';
}

/**
 * Maps every element of a list through a record constructor, in the backend's order.
 * An element that cannot be built is skipped, so one bad item never hides the others.
 */
export function decodeList<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) return [];
  const records: T[] = [];
  for (const element of data) {
    try {
      records.push(fromJson(element));
    } catch (error) {
      if (!(error instanceof RecordError)) throw error;
    }
  }
  return records;
}
