/*
 * Drives the sheet component through its exposed showModals method and reads back the requests,
 * the toasts and the bottomModalreturn event that carries a result to the host. The sheet helper
 * prepares a fake platform with a default successful answer, mounts the component and returns an
 * open function that waits for rendering. Because one component holds all the sheets, several
 * tests reopen a sheet or move between sheets to see which state survives. The link check is
 * tested alone first and then through the link box.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Modal from '@/components/common/modal.vue';
import { checkLink } from '@/components/common/modal';
import type { SheetName, SheetOpening } from '@/components/common/modal';
import { answer, API, flush, setup, SIGNED_IN } from '../../../helpers';

type SheetVm = { showModals(name: SheetName, data?: unknown): void };

/**
 * Signed in by default; an empty storage object gives a signed-out user. The default answer has
 * null data but counts as success, so tests that need returned data set their own responder
 * afterwards.
 */
function sheet(storage: Record<string, unknown> = SIGNED_IN) {
  const p = setup({ storage });
  p.http.respond(() => answer(null));
  const w = mount(Modal, { attachTo: document.body });
  const open = async (name: SheetName, data?: SheetOpening | unknown[]) => {
    (w.vm as unknown as SheetVm).showModals(name, data);
    await flush();
  };
  return { p, w, open };
}

const rowTexts = (w: ReturnType<typeof mount>) => w.findAll('.cm-row').map((r) => r.text());
const endpoint = (url: string) => url.slice(API.length);
/**
 * The text must match the whole row. If no row has it, the lookup gives undefined and the trigger
 * throws, which fails the test at the tap.
 */
const tapRow = async (w: ReturnType<typeof mount>, text: string) => {
  await w.findAll('.cm-row').find((r) => r.text() === text)!.trigger('click');
  await flush();
};

describe('checkLink', () => {
  it.each([
    ['abcd', true],
    ['www.example.com', true],
    ['https://example.com/task?id=1', true],
    ['http://a-b.cn', true],
    ['123456', true],
    ['-1.5e3', true],
    ['www.example.com:8080/x', true],
    ['abc', false],
    ['1.2.3.4', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0Aalert(1)', false],
    ['java\tscript:alert(document.cookie)//x.com', false],
    ['data:text/html,<b>hi</b>.com', false],
    ['vbscript:msgbox(1)', false],
    ['javascript:1;alert(1)', false],
  ])('%j → %s', (text, ok) => {
    expect(checkLink(text)).toBe(ok);
  });
});

describe('action list', () => {
  // The click value is the code of the row, and an empty one marks a row that does nothing. The
  // fields dotype and doid name the target and are sent along with the code.
  const POST_ACTIONS: SheetOpening = {
    id: 7,
    dotype: 1,
    doid: 7,
    tap: [
      { click: '', name: '小明', css: 'title' },
      { click: '2', name: '举报', css: '' },
      { click: '3', name: '置顶', css: '' },
      { click: '5', name: '删除', css: '' },
    ],
  };

  it('shows the rows and "取消"; a title row does nothing; the mask and "取消" close it', async () => {
    const { p, w, open } = sheet();
    await open('bottomModal11', POST_ACTIONS);
    expect(rowTexts(w)).toEqual(['小明', '举报', '置顶', '删除', '取消']);
    expect(w.find('.cm-row.title').exists()).toBe(true);
    await tapRow(w, '小明');
    expect(p.http.requests).toEqual([]);
    await tapRow(w, '取消');
    expect(w.find('[data-sheet]').exists()).toBe(false);
    await open('bottomModal11', POST_ACTIONS);
    // A click on the sheet itself must not count as one on the mask, so the list stays until the
    // mask is tapped.
    await w.find('[data-sheet]').trigger('click');
    expect(w.find('[data-sheet]').exists()).toBe(true);
    await w.find('.cm-mask').trigger('click');
    expect(w.find('[data-sheet]').exists()).toBe(false);
    // Closing without a choice hands nothing to the host.
    expect(w.emitted('bottomModalreturn')).toBeUndefined();
  });

  it('manages with the code and target, toasts and stays open', async () => {
    const { p, w, open } = sheet();
    await open('bottomModal11', POST_ACTIONS);
    await tapRow(w, '置顶');
    expect(endpoint(p.http.requests[0].url)).toBe('v1/Dynamic/manger');
    // Only the first five fields are pinned, in this order; further fields may follow them.
    expect(p.http.fieldOrder(0).slice(0, 5)).toEqual(['uid', 'token', 'type', 'dotype', 'doid']);
    // The body is form-encoded, so the numbers 1 and 7 come back as strings.
    expect(p.http.fields(0)).toMatchObject({ uid: '1001', token: 'tok-1001', type: '3', dotype: '1', doid: '7' });
    expect(p.feedback.loadingTexts).toEqual(['请求中']);
    expect(p.feedback.lastToast?.title).toBe('操作成功');
    expect(rowTexts(w)).toEqual(['小明', '举报', '置顶', '删除', '取消']);
    expect(w.emitted('bottomModalreturn')).toBeUndefined();
  });

  it('"举报" lists the reasons; each reason reports once and the list stays', async () => {
    const { p, w, open } = sheet();
    await open('bottomModal11', POST_ACTIONS);
    // This tap sends nothing yet. It swaps the rows for six reasons plus the cancel row, which
    // makes the seven counted below.
    await tapRow(w, '举报');
    expect(rowTexts(w)).toEqual(['政治敏感', '涉黄涉爆', '垃圾广告', '人身攻击', '抄袭盗图', '其他', '取消']);
    await tapRow(w, '政治敏感');
    expect(p.feedback.lastToast?.title).toBe('操作成功');
    expect(rowTexts(w)).toHaveLength(7);
    // The reason just sent cannot go twice; another one sends a second report.
    await tapRow(w, '政治敏感');
    await tapRow(w, '其他');
    // Three taps give two requests, so the block applies to the row already sent and not to the
    // whole list. The type field carries the code of the reason, 11 for the first and 10 for the
    // last.
    expect(p.http.requests.map((r) => [endpoint(r.url), new URLSearchParams(r.body).get('type')])).toEqual([
      ['v1/Dynamic/jubao', '11'],
      ['v1/Dynamic/jubao', '10'],
    ]);
  });

  it('a failed request leaves the row usable', async () => {
    const { p, w, open } = sheet();
    // The HTTP status is 200, but code 201 in the body counts as a failure and its message becomes
    // the toast. Only a success uses up a row, so the second tap sends again.
    p.http.respond(() => ({ status: 200, data: { code: 201, msg: '无权限' } }));
    await open('bottomModal11', POST_ACTIONS);
    await tapRow(w, '删除');
    expect(p.feedback.lastToast?.title).toBe('无权限');
    p.http.respond(() => answer(null));
    await tapRow(w, '删除');
    expect(p.http.requests).toHaveLength(2);
    expect(p.feedback.lastToast?.title).toBe('操作成功');
  });

  it('signed out, nothing is sent and the gate asks to sign in', async () => {
    const { p, w, open } = sheet({});
    // The list itself opens without a session; the sign-in gate applies when a row is tapped.
    await open('bottomModal11', POST_ACTIONS);
    await tapRow(w, '置顶');
    expect(p.http.requests).toEqual([]);
    expect(p.feedback.modals[0].content).toBe('请点击登录后操作！');
  });

  it('"回复" turns into the comment box with the same opening, and a reply to row 0 returns index 0', async () => {
    const { p, w, open } = sheet();
    p.http.respond(() => answer({ id: 9, comment_id: 3, content: '好' }));
    // Index 0 is falsy, so a plain truthiness test in the component would lose it. The returned
    // event must still contain it, or the host could not tell which row was answered.
    await open('bottomModal11', {
      id: 7,
      index: 0,
      type: 2,
      comment_id: 3,
      srcuid: 1002,
      placeholder: '回复新用户',
      dotype: 2,
      doid: 3,
      tap: [{ click: '1', name: '回复', css: '' }],
    });
    await tapRow(w, '回复');
    const box = w.find('textarea');
    expect(box.attributes('placeholder')).toBe('回复新用户');
    // Focus can be observed only because the helper attaches the component to document.body.
    expect(document.activeElement).toBe(box.element);
    await box.setValue('好');
    await w.find('.cm-bar__ok').trigger('click');
    await flush();
    expect(endpoint(p.http.requests[0].url)).toBe('v1/Dynamic/btncom');
    expect(p.http.fieldOrder(0).slice(0, 7)).toEqual(['uid', 'token', 'content', 'id', 'comment_id', 'srcuid', 'type']);
    expect(p.http.fields(0)).toMatchObject({ content: '好', id: '7', comment_id: '3', srcuid: '1002', type: '2' });
    // The data is the server's answer unchanged, next to the index from the opening.
    expect(w.emitted('bottomModalreturn')).toEqual([[{ modal: 'bottomModal13', data: { id: 9, comment_id: 3, content: '好' }, index: 0 }]]);
  });
});

describe('comment box', () => {
  it('refuses an empty comment', async () => {
    const { p, w, open } = sheet();
    await open('bottomModal13', { id: 7, type: 1, srcuid: 1002 });
    await w.find('.cm-bar__ok').trigger('click');
    await flush();
    expect(p.feedback.lastToast?.title).toBe('请输入评论内容');
    expect(p.http.requests).toEqual([]);
  });

  it('sends 140 characters whole, toasts, closes, empties and returns without index when none was given', async () => {
    const { p, w, open } = sheet();
    p.http.respond(() => answer({ id: 1 }));
    await open('bottomModal13', { id: 7, type: 1, srcuid: 1002, placeholder: '请输入评论内容~140字以内' });
    // Exactly the allowed maximum, in characters that each count as one unit for maxlength.
    // Setting the value from a test bypasses that attribute, so the comparison below shows that
    // the component itself cuts nothing off.
    const text = '评'.repeat(140);
    expect(w.find('textarea').attributes('maxlength')).toBe('140');
    await w.find('textarea').setValue(text);
    await w.find('.cm-bar__ok').trigger('click');
    await flush();
    expect(p.http.fields(0).content).toBe(text);
    expect(p.feedback.loadingTexts).toEqual(['提交中']);
    expect(p.feedback.lastToast?.title).toBe('评论成功');
    expect(w.find('[data-sheet]').exists()).toBe(false);
    // toEqual treats an undefined index like an absent one, so this holds in both cases.
    expect(w.emitted('bottomModalreturn')).toEqual([[{ modal: 'bottomModal13', data: { id: 1 } }]]);
    // A successful send clears the draft, whereas a failed or cancelled one keeps it, as the next
    // test shows.
    await open('bottomModal13', { id: 7, type: 1 });
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('a failed comment keeps the box and its text; "发送" is off while the call runs', async () => {
    const { p, w, open } = sheet();
    // The promise is resolved by hand, so the call stays pending for as long as the test needs.
    // The empty function only gives the variable a value until the request is made.
    let release: (v: { status: number; data: unknown }) => void = () => {};
    p.http.respond(() => new Promise((r) => (release = r)));
    await open('bottomModal13', { id: 7, type: 1 });
    await w.find('textarea').setValue('第一条');
    await w.find('.cm-bar__ok').trigger('click');
    // The second click lands while the first call is still open and must not send the comment
    // twice.
    await w.find('.cm-bar__ok').trigger('click');
    expect(p.http.requests).toHaveLength(1);
    release({ status: 200, data: { code: 422, msg: '太频繁' } });
    await flush();
    expect(w.find('[data-sheet="bottomModal13"]').exists()).toBe(true);
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('第一条');
    // A cancelled box keeps its text for the next opening.
    await w.find('.cm-bar__cancel').trigger('click');
    await open('bottomModal13', { id: 7, type: 1 });
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('第一条');
  });
});

describe('circle picker', () => {
  const CIRCLES = [
    { id: 1, name: '赚钱心得', hot: 1 },
    { id: 2, name: '新手报到', hot: 0 },
  ];

  it('loads the circles on each opening, marks HOT, and returns the chosen one', async () => {
    const { p, w, open } = sheet({});
    p.http.respond(() => answer(CIRCLES));
    await open('bottomModal14');
    expect(endpoint(p.http.requests[0].url)).toBe('v1/Dynamic/circle');
    expect(p.feedback.loadingTexts).toEqual(['加载中']);
    const buttons = () => w.findAll('.cm-circle');
    expect(buttons().map((b) => b.text())).toEqual(['赚钱心得HOT', '新手报到']);
    // Only one circle can be chosen: tapping the second moves the mark away from the first. The
    // event then carries its id 2 as type and its name as typename.
    await buttons()[0].trigger('click');
    await buttons()[1].trigger('click');
    expect(buttons().map((b) => b.classes('cm-circle--checked'))).toEqual([false, true]);
    await w.find('.cm-bar__ok').trigger('click');
    expect(w.emitted('bottomModalreturn')).toEqual([[{ modal: 'bottomModal14', type: 2, typename: '新手报到' }]]);
    await open('bottomModal14');
    // The list loaded before is not reused; the second opening asks the server again.
    expect(p.http.requests).toHaveLength(2);
  });

  it('tapping the only chosen circle clears it: 0 and ""', async () => {
    const { p, w, open } = sheet({});
    p.http.respond(() => answer(CIRCLES));
    await open('bottomModal14');
    await w.findAll('.cm-circle')[0].trigger('click');
    // The second tap undoes the first. Confirming still sends an event, with 0 and an empty name,
    // so the host learns that no circle is chosen.
    await w.findAll('.cm-circle')[0].trigger('click');
    await w.find('.cm-bar__ok').trigger('click');
    expect(w.emitted('bottomModalreturn')).toEqual([[{ modal: 'bottomModal14', type: 0, typename: '' }]]);
  });

  it('keeps the previous list when a load fails', async () => {
    const { p, w, open } = sheet({});
    p.http.respond(() => answer(CIRCLES));
    await open('bottomModal14');
    // The second load fails with an HTTP error, and the two circles from the first load must
    // remain.
    p.http.respond(() => ({ status: 500, data: '' }));
    await open('bottomModal14');
    expect(w.findAll('.cm-circle')).toHaveLength(2);
  });
});

describe('list picker', () => {
  const TASKS = [
    { name: '下载体验/1.5元', task_id: 11, id: 1 },
    { name: '关注公众号/0.8元', task_id: 12, id: 2 },
  ];

  it('shows the items and returns the one at the kept position', async () => {
    const { w, open } = sheet({});
    await open('bottomModal14task', TASKS);
    expect(w.text()).toContain('选择*');
    expect(w.findAll('option').map((o) => o.text())).toEqual(['下载体验/1.5元', '关注公众号/0.8元']);
    // The value of an option is its position in the list, so '1' stands for the second item. The
    // event returns that whole item, with task_id 12, not the position.
    await w.find('select').setValue('1');
    await w.find('.cm-bar__ok').trigger('click');
    // Opening with the same list keeps position 1, so confirming at once returns the same item
    // again.
    await open('bottomModal14task', TASKS);
    expect((w.find('select').element as HTMLSelectElement).value).toBe('1');
    await w.find('.cm-bar__ok').trigger('click');
    expect(w.emitted('bottomModalreturn')).toEqual([
      [{ modal: 'bottomModal14task', data: TASKS[1] }],
      [{ modal: 'bottomModal14task', data: TASKS[1] }],
    ]);
  });

  it('with an empty list "确定" hands nothing back', async () => {
    const { w, open } = sheet({});
    // No item exists at the kept position, and an event with undefined data would mislead the
    // host.
    await open('bottomModal14task', []);
    await w.find('.cm-bar__ok').trigger('click');
    expect(w.emitted('bottomModalreturn')).toBeUndefined();
  });
});

describe('link and video boxes', () => {
  it('refuse a bad link and stay open; accept a trimmed one; share one text', async () => {
    const { p, w, open } = sheet({});
    await open('bottomModal15');
    const input = () => w.find('input');
    expect(input().attributes('placeholder')).toBe('请输入链接地址或者任务ID');
    await input().setValue('javascript:alert(1)');
    await w.find('.cm-bar__ok').trigger('click');
    expect(p.feedback.lastToast?.title).toBe('url链接不正确');
    expect(w.find('[data-sheet="bottomModal15"]').exists()).toBe(true);
    // The spaces stay in the input and are removed only from the emitted address, which is why the
    // other box shows them below.
    await input().setValue('  https://v.test/a.mp4  ');
    await w.find('.cm-bar__ok').trigger('click');
    expect(w.emitted('bottomModalreturn')).toEqual([[{ modal: 'bottomModal15', url: 'https://v.test/a.mp4' }]]);
    // Both boxes edit the same text and differ in placeholder and in the modal name they return.
    await open('bottomModal16');
    expect(input().attributes('placeholder')).toBe('请输入视频播放地址');
    expect((input().element as HTMLInputElement).value).toBe('  https://v.test/a.mp4  ');
    await w.find('.cm-bar__ok').trigger('click');
    // Index 1 is the second event; the first came from the link box above.
    expect(w.emitted('bottomModalreturn')?.[1]).toEqual([{ modal: 'bottomModal16', url: 'https://v.test/a.mp4' }]);
  });
});

describe('the sheet chooser', () => {
  type ChooserVm = SheetVm & { hideModal(): void };
  // Collects every rendered sheet, so a list with one name also proves that no other sheet is left
  // underneath.
  const shown = (w: ReturnType<typeof mount>) => w.findAll('[data-sheet]').map((s) => s.attributes('data-sheet'));

  it('shows one sheet at a time over the mask; "hideModal" and an unknown name leave it as told', async () => {
    const { w, open } = sheet({});
    expect(shown(w)).toEqual([]);
    expect(w.find('.cm-mask').classes('cm-mask--show')).toBe(false);
    await open('bottomModal11', { tap: [{ click: '2', name: '举报' }] });
    // The first sheet is not closed beforehand; opening the second replaces it.
    await open('bottomModal15');
    expect(shown(w)).toEqual(['bottomModal15']);
    expect(w.find('.cm-mask').classes('cm-mask--show')).toBe(true);
    // The cast is needed because the name is not part of SheetName. An unknown name must neither
    // close the current sheet nor replace it.
    await open('bottomModal_share' as SheetName);
    expect(shown(w)).toEqual(['bottomModal15']);
    (w.vm as unknown as ChooserVm).hideModal();
    await flush();
    expect(shown(w)).toEqual([]);
    expect(w.find('.cm-mask').classes('cm-mask--show')).toBe(false);
  });

  // Nothing is confirmed here, so whatever survives is a draft. The comment text and picked
  // position belong to their own sheets, while the link text is shared by the link and video
  // boxes.
  it('each sheet keeps its own state across the others: the comment text, the link text, the picked position', async () => {
    const { w, open } = sheet({});
    await open('bottomModal13', { id: 7, type: 1 });
    await w.find('textarea').setValue('草稿');
    await open('bottomModal14task', [{ name: '甲' }, { name: '乙' }]);
    await w.find('select').setValue('1');
    await open('bottomModal16');
    // The link text starts empty although a comment was typed before, so the two drafts do not
    // mix.
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
    await w.find('input').setValue('https://v.test/a.mp4');
    await open('bottomModal13', { id: 7, type: 1 });
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('草稿');
    await open('bottomModal14task', [{ name: '甲' }, { name: '乙' }]);
    expect((w.find('select').element as HTMLSelectElement).value).toBe('1');
    await open('bottomModal15');
    expect((w.find('input').element as HTMLInputElement).value).toBe('https://v.test/a.mp4');
  });
});
