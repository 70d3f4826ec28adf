/**
 * The share panel: provider cells the device offers, "复制" and "更多", over a dimming mask,
 * drawn on overlay views above the whole window. Callers close it with the returned handle,
 * with closeShare, or leave it to the mask and the "取消分享" strip.
 */
import { platform } from '@/platform';
import type { OverlayElement, OverlayView } from '@/platform/overlay';
import type { SocialShareRequest } from '@/platform/share';
import { app } from '@/config/globals';
import { CANCEL_HEIGHT, hitTestPanel, ICON, sharePanelLayout } from './layout';
import type { PanelLayout } from './layout';

export interface SharePanelInfo {
  shareUrl?: string;
  shareTitle?: string;
  shareContent?: string;
  shareImg?: string;
  /** 0 web page, 1 text, 2 picture, 3 audio, 4 video, 5 mini program. */
  type?: number;
  mediaUrl?: string;
  appId?: string;
  appPath?: string;
  appWebUrl?: string;
  appType?: unknown;
  [key: string]: unknown;
}

export interface ShareCell {
  icon: string;
  text: string;
  provider: string;
  scene?: string;
  /** Share type used when the info has none. */
  type?: number;
}

export interface ShareHandle {
  close(): void;
}

export type ShareCallback = (cell: ShareCell) => void;

const PROVIDER_ROWS: (Omit<ShareCell, 'icon'> & { file: string })[] = [
  { text: '微信好友', provider: 'weixin', scene: 'WXSceneSession', type: 0, file: 'weixin.png' },
  { text: '朋友圈', provider: 'weixin', scene: 'WXSceneTimeline', type: 0, file: 'pengyouquan.png' },
  { text: '小程序', provider: 'weixin', scene: 'WXSceneSession', type: 5, file: 'xiaochengxu.png' },
  { text: 'QQ', provider: 'qq', type: 1, file: 'qq.png' },
  { text: '新浪微博', provider: 'sinaweibo', type: 0, file: 'weibo.png' },
];

/** Providers allowed for each share type. */
const PROVIDERS_BY_TYPE: Record<number, string[]> = {
  0: ['weixin', 'sinaweibo'],
  1: ['weixin', 'sinaweibo', 'qq'],
  2: ['weixin', 'sinaweibo', 'qq'],
  3: ['weixin', 'qq'],
  4: ['weixin', 'sinaweibo'],
  5: ['weixin'],
};

const icon = (file: string) => `${app.apiBaseUrl}static/img/user/${file}`;

let providerCells: ShareCell[] = [];
let providersAsked = false;

/** Asks the platform once which providers it offers; panels opened before the answer offer only copy and more. */
function askProviders(): void {
  if (providersAsked) return;
  providersAsked = true;
  void platform.share
    .providers()
    .then((ids) => {
      providerCells = PROVIDER_ROWS.filter((r) => ids.includes(r.provider)).map(({ file, ...cell }) => ({ ...cell, icon: icon(file) }));
    })
    .catch(() => {
      providerCells = [];
    });
}

// The query goes out as soon as the module loads, so the first panel usually has the answer; the
// platform is installed before any page loads this module, and a panel still asks if it was not.
if (platform.share) askProviders();

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';
const validType = (t: unknown): t is number => typeof t === 'number' && Number.isInteger(t) && t >= 0 && t <= 5;

/** The panel's own copy of the caller's info, with the description and picture never empty. */
export function fillShareInfo(info: SharePanelInfo | undefined): SharePanelInfo {
  const copy: SharePanelInfo = { ...(info ?? {}) };
  copy.shareTitle = nonEmpty(copy.shareTitle) ? copy.shareTitle : '';
  copy.shareUrl = nonEmpty(copy.shareUrl) ? copy.shareUrl : '';
  if (!nonEmpty(copy.shareContent)) copy.shareContent = '分享的描述';
  if (!nonEmpty(copy.shareImg)) copy.shareImg = '分享的图片';
  return copy;
}

/** The cells a panel offers for this info, given the provider cells the device offers. */
export function chooseCells(info: SharePanelInfo, providers: ShareCell[]): ShareCell[] {
  const t = info.type;
  const kept = providers.filter((cell) => {
    if (validType(t)) {
      if (!PROVIDERS_BY_TYPE[t].includes(cell.provider)) return false;
      if (cell.provider === 'weixin') return t === 5 ? cell.text === '小程序' : cell.text !== '小程序';
      return true;
    }
    return cell.text !== '小程序' || (nonEmpty(info.appId) && nonEmpty(info.appPath));
  });
  return [...kept, { icon: icon('copy.png'), text: '复制', provider: 'copy' }, { icon: icon('more.png'), text: '更多', provider: 'more' }];
}

/** The share a provider cell sends, or the toast that stops it. */
export function buildShare(info: SharePanelInfo, cell: ShareCell): { request: SocialShareRequest } | { error: string } {
  const t = validType(info.type) ? info.type : (cell.type ?? 0);
  const req: SocialShareRequest = { provider: cell.provider, type: t };
  if (nonEmpty(info.shareTitle)) req.title = info.shareTitle;
  else if (cell.provider === 'qq') return { error: '缺失分享的标题' };
  if (t === 0 || cell.provider === 'qq') {
    if (!nonEmpty(info.shareUrl)) return { error: '缺失分享的地址' };
    req.href = info.shareUrl;
  }
  if ([0, 1, 3, 4].includes(t)) req.summary = String(info.shareContent ?? '');
  if ([0, 2, 5].includes(t)) req.imageUrl = String(info.shareImg ?? '');
  if (t === 3 || t === 4) {
    if (!nonEmpty(info.mediaUrl)) return { error: '缺失分享的音视频地址' };
    req.mediaUrl = info.mediaUrl;
  }
  if (t === 5) {
    if (!nonEmpty(info.appId) || !nonEmpty(info.appPath) || !nonEmpty(info.appWebUrl)) return { error: '缺失分享小程序的参数' };
    req.miniProgram = { id: info.appId, path: info.appPath, webUrl: info.appWebUrl };
    if (info.appType !== undefined && info.appType !== null && info.appType !== '') req.miniProgram.type = info.appType;
  }
  if (cell.scene) req.scene = cell.scene;
  return { request: req };
}

const toast = (title: string) => platform.feedback.toast({ title, icon: 'none' });

async function copyLink(info: SharePanelInfo, cell: ShareCell, callback?: ShareCallback): Promise<void> {
  const text = [info.shareUrl, info.shareContent, info.shareImg].find(nonEmpty) ?? '';
  if (!(await platform.clipboard.write(text))) return;
  toast('已复制到剪贴板');
  callback?.(cell);
}

async function runCell(info: SharePanelInfo, cell: ShareCell, callback?: ShareCallback): Promise<void> {
  if (cell.provider === 'copy') return copyLink(info, cell, callback);
  if (cell.provider === 'more') {
    // Without a system share sheet (most desktop browsers) the link is copied instead.
    if (!platform.share.hasSystemShare()) return copyLink(info, cell, callback);
    const ok = await platform.share
      .systemShare({ title: info.shareTitle ?? '', href: info.shareUrl ?? '', summary: info.shareContent ?? '' })
      .catch(() => false);
    if (ok) callback?.(cell);
    return;
  }
  const built = buildShare(info, cell);
  if ('error' in built) return toast(built.error);
  const ok = await platform.share.share(built.request).catch(() => false);
  if (ok) callback?.(cell);
}

interface Pair {
  mask: OverlayView;
  panel: OverlayView;
}

let current: Pair | null = null;

function closePair(pair: Pair | null): void {
  if (!pair) return;
  pair.mask.close();
  pair.panel.close();
  if (current === pair) current = null;
}

function panelElements(layout: PanelLayout, cells: ShareCell[]): OverlayElement[] {
  const w = layout.width;
  const h = layout.height;
  const els: OverlayElement[] = [
    { kind: 'rect', box: { left: 0, top: 0, width: w, height: 1 }, color: '#e7e7e7' },
    { kind: 'text', id: 'sharecancel', box: { left: 0, top: h - CANCEL_HEIGHT, width: w, height: CANCEL_HEIGHT }, text: '取消分享', size: 14, color: '#333333' },
    { kind: 'rect', box: { left: 0, top: h - CANCEL_HEIGHT - 1, width: w, height: 1 }, color: '#e7e7e7' },
  ];
  cells.forEach((cell, k) => {
    const box = layout.cells[k];
    els.push({ kind: 'image', id: `icon${k}`, box: { left: box.left, top: box.top, width: ICON, height: ICON }, src: cell.icon });
    els.push({ kind: 'text', id: `text${k}`, box: { left: box.left, top: box.labelTop, width: ICON, height: ICON }, text: cell.text, size: 12, color: '#333333' });
  });
  return els;
}

/** Opens the panel at once and returns a handle that closes this very panel. */
export function showShare(info?: SharePanelInfo, callback?: ShareCallback): ShareHandle {
  askProviders();
  const panelInfo = fillShareInfo(info);
  const cells = chooseCells(panelInfo, providerCells);
  const screenSize = platform.overlay.screen();
  const layout = sharePanelLayout(screenSize.width, cells.length);
  // Only one panel is on screen: a newer one replaces an older one still showing.
  closePair(current);

  const mask = platform.overlay.create('alphaBg', { left: 0, top: 0, width: screenSize.width, height: screenSize.height, background: 'rgba(0,0,0,0.5)' });
  const panel = platform.overlay.create('shareMenu', {
    left: 0,
    top: screenSize.height - layout.height,
    width: screenSize.width,
    height: layout.height,
    background: '#ffffff',
  });
  const pair: Pair = { mask, panel };
  mask.onTap(() => closePair(pair));
  panel.draw(panelElements(layout, cells));
  panel.onTap((tap) => {
    const hit = hitTestPanel(layout, tap, screenSize.height);
    if (!hit) return;
    if (hit.kind === 'cancel') return closePair(pair);
    void runCell(panelInfo, cells[hit.index], callback);
  });
  mask.show();
  panel.show();
  current = pair;
  return { close: () => closePair(pair) };
}

/** Closes the panel the latest showShare opened; nothing when none is open. */
export function closeShare(): void {
  closePair(current);
}

/** For tests: forget the provider answer and any open panel. */
export function resetShare(): void {
  closePair(current);
  providerCells = [];
  providersAsked = false;
}

export default showShare;
