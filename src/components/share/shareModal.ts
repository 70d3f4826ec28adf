/** The poster page the share sheet opens, and the three poster pictures shipped with the app. */
import { buildUrl } from '@/shell/url';

export const POSTER_ROUTE = 'pages/common/poster/poster';
export const POSTER_CODES = [1, 2, 3] as const;

/** The address of poster picture n as the app serves it. */
export function posterPicture(n: number): string {
  return `/static/img/share_poster/${n}.png`;
}

/** The poster page for a link on picture n; every value goes into the query encoded, the link whole. */
export function posterUrl(link: string, n: number): string {
  return buildUrl(POSTER_ROUTE, { link, img: posterPicture(n), code: String(n) });
}
