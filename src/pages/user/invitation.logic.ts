/**
 * The invitation centre's derived values: the QR code of the invitation link, the copied text
 * and what the share panel is given.
 */
import type { ConfigRecord } from '@/config/config';
import type { SharePanelInfo } from '@/components/share';
import { correctionLevel, qrElements, qrMatrix } from '@/components/share/qrCode';
import type { CanvasElement } from '@/platform/canvas';
import { textOf } from '@/utils/json';

export const RULES_ROUTE = '/pages/home/news?id=37';
export const SUBORDINATES_ROUTE = '/pages/user/ginvita-num';
export const COMMISSION_REWARDS_ROUTE = '/pages/user/grade/greward?type=3';
export const INVITEES_ROUTE = '/pages/user/invita-num';
export const INVITATION_REWARDS_ROUTE = '/pages/user/grade/reward?type=5';

/** The code's fixed look: only the text changes. */
export const QR_OPTIONS = {
  level: 4,
  border: { color: ['#5dabfd', '#5dabfd', '#5dabfd'], opacity: 1, lineWidth: 6, degree: 0 },
  img: { src: '/static/img/logo.png', size: 100, degree: 0, type: 'none', color: '#ffffff', width: 0 },
  size: 350,
} as const;

/**
 * The text of the code: the link with its first "plat=h5-android", then its first "plat=h5-ios",
 * turned into "plat=h5", so a scan on any phone opens the page for the browser.
 */
export function qrText(url: string): string {
  return url.replace('plat=h5-android', 'plat=h5').replace('plat=h5-ios', 'plat=h5');
}

/** The whole picture: a white ground, the border, the code inside it and the logo over its centre; null when the text makes no code. */
export function qrCodeElements(text: string): CanvasElement[] | null {
  const matrix = qrMatrix(text, correctionLevel(QR_OPTIONS.level));
  if (!matrix) return null;
  const { size } = QR_OPTIONS;
  const line = QR_OPTIONS.border.lineWidth;
  const color = QR_OPTIONS.border.color[0];
  const logo = QR_OPTIONS.img.size;
  const centre = (size - logo) / 2;
  return [
    { kind: 'rect', box: { left: 0, top: 0, width: size, height: size }, color: '#ffffff' },
    { kind: 'rect', box: { left: 0, top: 0, width: size, height: line }, color },
    { kind: 'rect', box: { left: 0, top: size - line, width: size, height: line }, color },
    { kind: 'rect', box: { left: 0, top: 0, width: line, height: size }, color },
    { kind: 'rect', box: { left: size - line, top: 0, width: line, height: size }, color },
    ...qrElements(matrix, { left: line, top: line, width: size - 2 * line, height: size - 2 * line }),
    { kind: 'image', src: QR_OPTIONS.img.src, box: { left: centre, top: centre, width: logo, height: logo } },
  ];
}

/** "复制链接": the share title, one blank and the link as the server sent it. */
export function copiedText(config: ConfigRecord | undefined, url: string): string {
  return `${textOf(config?.share_title)} ${url}`;
}

/** The share panel gets the link as the server sent it, with the configuration's title, text and picture. */
export function invitationShare(config: ConfigRecord | undefined, url: string): SharePanelInfo {
  return {
    shareUrl: url,
    shareTitle: textOf(config?.share_title),
    shareContent: textOf(config?.share_remark),
    shareImg: textOf(config?.share_img),
  };
}
