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

/** A plain record object: not null, not a list. The one check every reader of server or stored data uses. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A value the server really sent: not absent, not null and not blank text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
}

/**
 * Parses chat JSON text (a pushed message, a message's content). Raw line feeds and carriage
 * returns are escaped first, so a text typed with a line break survives parsing and keeps it.
 * Undefined for text that is not JSON.
 */
export function parseChatJson(text: string): unknown {
  try {
    return JSON.parse(text.replace(/\n/g, '\\n').replace(/\r/g, '\\r'));
  } catch {
    return undefined;
  }
}
