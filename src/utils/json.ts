/** A list the server or storage holds either as a list or as its JSON text; undefined when it is neither. */
export function listFromJson(data: unknown): unknown[] | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(value) ? value : undefined;
}
