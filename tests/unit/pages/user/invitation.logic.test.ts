/*
 * Checks the pure functions behind the invitation page: the text put into the QR code, the drawing
 * list of its picture, and the texts used for copying and sharing. The drawing is verified by
 * rasterising its elements into pixels and decoding them with jsQR, so the test covers readability
 * and not just coordinates. The code carries a rewritten link, while copying and sharing keep the
 * link as sent.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { CanvasElement } from '@/platform/canvas';
import { QR_OPTIONS, copiedText, invitationShare, qrCodeElements, qrText } from '@/pages/user/invitation.logic';

/**
 * Paints a drawing as a reader sees it: rectangles in their colours' darkness, the logo as a
 * solid dark square (the worst a picture over the code's centre can do).
 */
function readCode(elements: CanvasElement[]): string | null {
  const size = QR_OPTIONS.size;
  // Four bytes per pixel, in the order red, green, blue, alpha.
  const data = new Uint8ClampedArray(size * size * 4);
  // Elements are painted in list order, so a later one covers an earlier one, as the logo covers
  // the middle of the code.
  for (const el of elements) {
    // Black is 0 and white 255; other colours, such as the border blue, become a light grey of
    // 170.
    const v = el.kind === 'image' ? 40 : el.color === '#000000' ? 0 : el.color === '#ffffff' ? 255 : 170;
    for (let y = el.box.top; y < el.box.top + el.box.height; y++) {
      for (let x = el.box.left; x < el.box.left + el.box.width; x++) {
        // At x 2, y 1 this gives (350 + 2) * 4 = 1408.
        const i = (y * size + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = v;
        data[i + 3] = 255;
      }
    }
  }
  return jsQR(data, size, size)?.data ?? null;
}

const LINK = 'https://m.orvane.example/pages/login/invitation-register?getuid=1001&sub_id=0';

describe('QR text of the invitation link', () => {
  // Each marker is replaced at its first occurrence, hence the second Android marker that stays.
  it.each([
    ['an Android link', `${LINK}&plat=h5-android`, `${LINK}&plat=h5`],
    ['an iOS link', `${LINK}&plat=h5-ios`, `${LINK}&plat=h5`],
    ['a link with neither marker', `${LINK}&plat=app`, `${LINK}&plat=app`],
    ['a second Android marker, which stays', `${LINK}&plat=h5-android&back=plat=h5-android`, `${LINK}&plat=h5&back=plat=h5-android`],
    ['both markers, each replaced once', `${LINK}&plat=h5-android&from=plat=h5-ios`, `${LINK}&plat=h5&from=plat=h5`],
    ['an empty link', '', ''],
  ])('%s', (_n, url, text) => {
    expect(qrText(url)).toBe(text);
  });
});

describe('QR picture', () => {
  it('is 350 px with a 6 px border in the app blue and the logo 100 px in the centre, and reads back as its text', () => {
    const text = `${LINK}&plat=h5`;
    const elements = qrCodeElements(text)!;
    const border = elements.filter((e) => e.kind === 'rect' && e.color === '#5dabfd').map((e) => e.box);
    // The far edges start at 350 - 6 = 344. The four strips overlap in the corners.
    expect(border).toEqual([
      { left: 0, top: 0, width: 350, height: 6 },
      { left: 0, top: 344, width: 350, height: 6 },
      { left: 0, top: 0, width: 6, height: 350 },
      { left: 344, top: 0, width: 6, height: 350 },
    ]);
    // The logo must come last to lie on top, and (350 - 100) / 2 = 125 centres it.
    expect(elements.at(-1)).toEqual({ kind: 'image', src: '/static/img/logo.png', box: { left: 125, top: 125, width: 100, height: 100 } });
    expect(readCode(elements)).toBe(text);
  });

  it('is not drawn for a link too long for a code at the highest correction level', () => {
    // 1400 extra characters exceed the 1273 bytes the largest QR code holds at level H.
    expect(qrCodeElements(`${LINK}&x=${'a'.repeat(1400)}`)).toBeNull();
    expect(qrCodeElements('')).toBeNull();
  });
});

describe('what the link is handed on with', () => {
  const config = { share_title: '一起做任务', share_remark: '简单任务随手做', share_img: 'https://img.example/s.png' };

  it('copies the share title, one blank and the link as sent', () => {
    expect(copiedText(config, `${LINK}&plat=h5-android`)).toBe(`一起做任务 ${LINK}&plat=h5-android`);
    // Without a configuration the title is empty but the blank before the link remains.
    expect(copiedText(undefined, LINK)).toBe(` ${LINK}`);
  });

  it('shares the link as sent with the configuration\'s title, text and picture', () => {
    expect(invitationShare(config, `${LINK}&plat=h5-ios`)).toEqual({
      shareUrl: `${LINK}&plat=h5-ios`,
      shareTitle: '一起做任务',
      shareContent: '简单任务随手做',
      shareImg: 'https://img.example/s.png',
    });
    expect(invitationShare(undefined, '')).toEqual({ shareUrl: '', shareTitle: '', shareContent: '', shareImg: '' });
  });
});
