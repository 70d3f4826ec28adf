/** The home tab's rules apart from its view: the header icons, the card texts and where each link leads. */
import { outsideRoute, webviewRoute } from '@/shell/url';
import { webAddress } from '@/utils/webAddress';

/** The header icons: customer service whenever `anniutop` is present, welfare when its first element is set. */
export function headerIcons(anniutop: unknown[] | undefined): { kefu: boolean; fuli: boolean } {
  if (!anniutop) return { kefu: false, fuli: false };
  const first = anniutop[0];
  return { kefu: true, fuli: first !== undefined && first !== null && first !== '' && first !== 0 && first !== false };
}

export function featuredEarners(xunidan: unknown, surplus: unknown): string {
  const n = Number(xunidan) || 0;
  return `${n > 999 ? '999+' : n}${n > 999 ? '' : '人'}已赚 剩:${surplus ?? ''}`;
}

export { tickerLink } from '@/config/articles';

export type NavTarget =
  | { kind: 'trialTask' }
  | { kind: 'gameTask' }
  | { kind: 'update' }
  | { kind: 'relaunch'; url: string }
  | { kind: 'push'; url: string }
  | { kind: 'outside'; url: string }
  | { kind: 'none' };

const plain = (link: string) => link.trim().replace(/^\/+/, '');

/**
 * What a link of the home tab does. The special links call the outside plug-ins, the update check
 * or restart on the welfare tab; any other link opens only when it is a route of the app, or
 * outside the app when it is a web address. Links come from the server, so nothing else opens.
 */
export function navTarget(link: unknown): NavTarget {
  if (typeof link !== 'string' || !link.trim()) return { kind: 'none' };
  const text = link.trim();
  const path = plain(text);
  if (path === 'pages/youxi/index') return { kind: 'trialTask' };
  if (path === 'pages/youxi/duoliang') return { kind: 'gameTask' };
  if (text === 'downloadApp') return { kind: 'update' };
  if (path === 'pages/index/index?ul=fuli') return { kind: 'relaunch', url: '/pages/index/index?ul=fuli' };
  const outside = webAddress(text);
  if (outside) return { kind: 'outside', url: outside };
  // A server link opens only as a route of the app, and never hands over a sign-in state.
  const route = outsideRoute(text);
  return route ? { kind: 'push', url: route } : { kind: 'none' };
}

/** The advertising banner's web view link: the whole outside address as one encoded query value. */
export function adsLink(address: string): string {
  return webviewRoute(address);
}
