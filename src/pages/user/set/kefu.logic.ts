/** The customer-service page's rules apart from its view. */

/**
 * The dial address of a service number: "tel:" and the digits, "+" and "-" of the text; null
 * (nothing dialled) when the text holds no digit, so a server text that is no number never
 * reaches the dialler.
 */
export function dialAddress(tel: string): string | null {
  const kept = tel.replace(/[^0-9+-]/g, '');
  return /\d/.test(kept) ? `tel:${kept}` : null;
}
