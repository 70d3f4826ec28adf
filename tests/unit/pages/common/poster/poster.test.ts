/*
 * Checks which shipped picture a poster uses, then drives the poster page on the test platform.
 * The page tests open a route, read the one drawing the canvas recorded and turn its rectangles
 * back into a link, so they depend on a readable code and not on how its modules are laid out. The
 * later tests follow that drawing into the album, or make the canvas or album fail first and check
 * what the user is told.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { CanvasElement } from '@/platform/canvas';
import { posterUrl } from '@/components/share/shareModal';
import { buildUrl } from '@/shell/url';
import { navigateTo } from '@/shell/stack';
import { QR_SLOT, posterChoice } from '@/pages/common/poster/poster.logic';
import { flush } from '../../../../helpers';
import { openPage } from '../../login/pages';

// Loads the page's module before the first test, so the time this takes does not count against
// that test.
beforeAll(() => import('@/pages/common/poster/poster.vue'));

const LINK = 'https://m.orvane.example/pages/login/invitation-register?getuid=1001&sub_id=0';
const picture = (n: number) => `/static/img/share_poster/${n}.png`;

/** Paints the rectangles of a drawing that fall in the code's square onto a grey ground, as a reader would see it. */
function readCode(elements: CanvasElement[]): string | null {
  const { left, top, width, height } = QR_SLOT;
  // Pixels that no rectangle covers stay grey, so a code drawn without its light ground is not
  // helped by a white default here.
  const data = new Uint8ClampedArray(width * height * 4).fill(200);
  for (const el of elements) {
    if (el.kind !== 'rect') continue;
    // Only the exact string '#000000' counts as dark; a rectangle in any other colour is painted
    // white.
    const v = el.color === '#000000' ? 0 : 255;
    // Boxes are in canvas coordinates, so the slot's origin is taken off and the rest is clipped
    // to the slot: the 750 x 1200 ground would otherwise write outside the array. Offsets go
    // straight into the index, so they must be whole pixels.
    for (let y = Math.max(0, el.box.top - top); y < Math.min(height, el.box.top - top + el.box.height); y++) {
      for (let x = Math.max(0, el.box.left - left); x < Math.min(width, el.box.left - left + el.box.width); x++) {
        // Four bytes per pixel, row by row: in a slot 100 wide, x 2 and y 1 give (100 + 2) * 4 =
        // 408. Later rectangles overwrite earlier ones, as on a canvas.
        const i = (y * width + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = v;
        data[i + 3] = 255;
      }
    }
  }
  return jsQR(data, width, height)?.data ?? null;
}

describe('poster picture choice', () => {
  // A picture is drawn only if the image is exactly the shipped path for that code. '02' is not
  // read as 2, an added query string breaks the match, and each mismatch falls back to 1.
  it.each([
    ['1', picture(1), 1],
    ['2', picture(2), 2],
    ['3', picture(3), 3],
    ['7', picture(3), 1],
    ['0', picture(1), 1],
    ['02', picture(2), 1],
    ['', '', 1],
    [undefined, undefined, 1],
    ['2', picture(3), 1],
    ['2', 'https://elsewhere.example/poster.png', 1],
    ['2', `${picture(2)}?x=1`, 1],
  ])('code %s with img %s draws picture %i', (code, img, n) => {
    expect(posterChoice(code, img)).toBe(n);
  });
});

describe('poster page', () => {
  it.each([
    ['the invitation link', LINK],
    ['a link holding "&", "#", "%" and Chinese', 'https://m.orvane.example/r?a=1&b=%E4%BD%A0&c=邀请#top'],
  ])('draws the chosen picture and a code that reads back as %s', async (_name, link) => {
    // The link passes through the route's query, so "&", "#" and "%" come back intact only if
    // building and reading the route agree on the encoding.
    const { p, view } = await openPage(posterUrl(link, 2));
    expect(p.canvas.renders).toHaveLength(1);
    const [{ width, height, elements }] = p.canvas.renders;
    expect([width, height]).toEqual([750, 1200]);
    // The picture must be the first element, because whatever follows is painted over it.
    expect(elements[0]).toEqual({ kind: 'image', src: picture(2), box: { left: 0, top: 0, width: 750, height: 1200 } });
    expect(readCode(elements)).toBe(link);
    expect(view().find('.poster__pic').attributes('src')).toBe('data:image/png;base64,RkFLRS1');
    expect(p.http.requests).toEqual([]);
  });

  it.each([
    ['code 7', buildUrl('pages/common/poster/poster', { link: LINK, img: picture(3), code: '7' })],
    ['a picture from elsewhere', buildUrl('pages/common/poster/poster', { link: LINK, img: 'https://elsewhere.example/fake.png', code: '2' })],
  ])('with %s draws shipped picture 1, still with the code of the link', async (_name, route) => {
    const { p } = await openPage(route);
    const { elements } = p.canvas.renders[0];
    // Comparing the full list of image sources also shows that the foreign picture is not drawn
    // beneath the shipped one. The ternary is there for the type, as the filter has already
    // dropped the other kinds.
    expect(elements.filter((e) => e.kind === 'image').map((e) => (e.kind === 'image' ? e.src : ''))).toEqual([picture(1)]);
    expect(readCode(elements)).toBe(LINK);
  });

  // A QR code holds at most 2953 bytes, so 3000 letters cannot fit. Comparing the whole element
  // list proves that no rectangle is drawn either.
  it.each([
    ['too long for a QR code', `https://m.orvane.example/?q=${'x'.repeat(3000)}`],
    ['empty', ''],
  ])('a link %s gives the poster without a code', async (_name, link) => {
    const { p, view } = await openPage(posterUrl(link, 3));
    expect(p.canvas.renders[0].elements).toEqual([{ kind: 'image', src: picture(3), box: { left: 0, top: 0, width: 750, height: 1200 } }]);
    expect(view().find('.poster__pic').exists()).toBe(true);
  });

  it('saves the drawn picture to the album', async () => {
    const { p, view } = await openPage(posterUrl(LINK, 1));
    await view().find('.poster__save').trigger('click');
    await flush();
    expect(p.album.saved).toEqual(['data:image/png;base64,RkFLRS1']);
    expect(p.feedback.lastToast).toMatchObject({ title: '保存成功', icon: 'success' });
  });

  it.each([
    ['refused album access asks to grant it and opens the settings', true, 1, undefined],
    ['a failed write tells the user', false, 0, '保存失败'],
  ])('%s', async (_name, denied, settings, toast) => {
    const { p, view } = await openPage(posterUrl(LINK, 1));
    // Must be set before the tap. The flag chooses between refused access, which gives the modal
    // and one opening of the settings but no toast, and a plain write error, which gives only the
    // toast.
    p.album.failNext(denied);
    await view().find('.poster__save').trigger('click');
    await flush();
    expect(p.album.saved).toEqual([]);
    expect(p.album.settingsOpened).toBe(settings);
    expect(p.feedback.modals.map((m) => m.title)).toEqual(denied ? ['您需要授权相册权限'] : []);
    expect(p.feedback.lastToast?.title).toBe(toast);
  });

  it('a drawing that fails says so and offers nothing to save', async () => {
    const { p, host } = await openPage(posterUrl(LINK, 1));
    // Armed after the first poster has been drawn, so the failure hits the second page's drawing.
    p.canvas.failNext();
    await navigateTo(posterUrl(LINK, 2));
    await flush(10);
    // Both poster pages may be in the host under the same route, so the last match is taken as the
    // one just opened.
    const failed = host.findAll('[data-route="pages/common/poster/poster"]').at(-1)!;
    expect(failed.find('.poster__state').text()).toBe('海报生成失败');
    expect(failed.find('.poster__pic').exists()).toBe(false);
    expect(failed.find('.poster__save').attributes('disabled')).toBeDefined();
  });
});
