/**
 * Outside addresses (web views, pages opened outside the app, download pages) open only when
 * they are http or https: a javascript:, data:, file: or app-scheme address from the server or
 * from a user is refused.
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}
