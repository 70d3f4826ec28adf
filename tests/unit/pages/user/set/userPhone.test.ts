/*
 * Checks the page that verifies the current phone number before a new one is bound. The number
 * comes from the page's query and is read-only; the tests request a code for it, type a code and
 * tap verify. An accepted code opens the binding page on top, while an empty or refused one leaves
 * the user here.
 */
import { describe, expect, it } from 'vitest';
import { topPage } from '@/shell/stack';
import { flush } from '../../../../helpers';
import { openPage, refused } from '../pages';
import type { Opened } from '../pages';

const verify = async (o: Opened) => {
  await o.view().find('[data-action="verify"]').trigger('click');
  await flush(10);
};

describe('phone verification', () => {
  // The page passes on whatever the query holds: a missing number is sent as '', and "12%2034" is
  // decoded to "12 34" and sent with its space.
  it.each([
    ['the bound number', '?phone=13800000001', '13800000001'],
    ['no number at all', '', ''],
    ['a number that is no phone number', '?phone=12%2034', '12 34'],
  ])('sends a purpose-4 code to %s, unchecked', async (_n, query, access) => {
    const o = await openPage(`/pages/user/set/userPhone${query}`);
    const input = o.view().find('input[name="access"]');
    expect((input.element as HTMLInputElement).value).toBe(access);
    expect(input.attributes('readonly')).toBeDefined();
    await o.view().find('.send-code').trigger('click');
    await flush();
    expect(o.sent('v1/verifycode/send')).toEqual([expect.objectContaining({ access, type: '4', uid: '1001', token: 'tok-1001' })]);
    // The label turns into a countdown starting at 60 seconds once the code has been sent.
    expect(o.view().find('.send-code').text()).toBe('60s后重试');
  });

  it('an empty code is refused on the page', async () => {
    const o = await openPage('/pages/user/set/userPhone?phone=13800000001');
    await verify(o);
    expect(o.p.feedback.lastToast).toMatchObject({ title: '请填写验证码', icon: 'none' });
    expect(o.sent('v1/verifycode/verification')).toEqual([]);
  });

  it('a verified code opens the binding page for a new number, this page below it', async () => {
    const o = await openPage('/pages/user/set/userPhone?phone=13800000001');
    await o.view().find('input[name="code"]').setValue('246810');
    await verify(o);
    const [body] = o.sent('v1/verifycode/verification');
    // Both requests must carry the same type, '4', and the same number, so that the code is
    // checked for the purpose it was sent for.
    expect(body).toMatchObject({ access: '13800000001', type: '4', code: '246810', uid: '1001', token: 'tok-1001' });
    expect(o.p.feedback.loadingTexts).toContain('验证中');
    expect(topPage()?.route.path).toBe('pages/user/bindingPhone');
    expect(topPage()?.query).toEqual({ type: '1' });
  });

  it('a refused code leaves the page so the user can try again', async () => {
    const o = await openPage('/pages/user/set/userPhone?phone=13800000001', { answers: { 'v1/verifycode/verification': () => refused('验证码错误') } });
    await o.view().find('input[name="code"]').setValue('111111');
    await verify(o);
    expect(topPage()?.route.path).toBe('pages/user/set/userPhone');
    // Tapped again without typing: the code is still in the input, and a second request shows that
    // the refusal did not leave the button blocked.
    await verify(o);
    expect(o.sent('v1/verifycode/verification')).toHaveLength(2);
  });
});
