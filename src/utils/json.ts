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

/** A server or stored value shown as text: texts as they are, numbers and flags as written, anything else (absent, a record, a list) as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
