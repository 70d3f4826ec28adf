/** The fixed ids of the articles the app opens on "pages/home/news" (others come from server lists). */
export const NewsArticleId = {
  userAgreement: 29,
  privacy: 30,
  taskRules: 31,
  activityRules: 37,
  sportCoins: 42,
  chatNotice: 47,
  gradeRules: 53,
  invitationRules: 80,
} as const;
export type NewsArticleId = (typeof NewsArticleId)[keyof typeof NewsArticleId];

export const articleRoute = (id: number | string) => `/pages/home/news?id=${encodeURIComponent(String(id))}`;

/** A notice (home ticker, shop ticker) opens its own link, or its article when it has none. */
export function tickerLink(entry: { id?: number | string; title?: string; url: string }): string {
  if (entry.url) return entry.url;
  return entry.id === undefined ? '' : articleRoute(entry.id);
}
