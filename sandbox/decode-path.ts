/** A percent-encoded path as text; one that cannot be decoded stays as it came. */
export function decodePath(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
