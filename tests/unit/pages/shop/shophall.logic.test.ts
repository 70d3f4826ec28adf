/*
 * Checks the pure rules behind the published-task page, with no page mounted. A query value is
 * turned into a tab index and then into the status the list request carries. A row passes through
 * its reader first, and its state then decides the tag, the buttons and the confirm text. The
 * cases lean on input of uncertain form, such as amounts as text, missing fields and unknown
 * codes, because the rules have to give a plain result for those too.
 */
import { describe, expect, it } from 'vitest';
import { operationText, publishedTab, rowButtons, tabStatus } from '@/pages/shop/shophall.logic';
import { readPublishedTask, ShopOperationType, taskStatusTag } from '@/records';

/** A row as the server sends it, read through its reader as the page reads it. */
const task = (over: Record<string, unknown>) => readPublishedTask({ id: 1, title: 't', bounty: '1.00', price: '0.00', fee_price: '0.00', surplus: 5, ...over })!;
/**
 * Reduces the buttons to their labels, so the state table can compare which buttons appear and in
 * what order.
 */
const texts = (over: Record<string, unknown>) => rowButtons(task(over)).map((b) => b.text);

describe('published tasks: the tab a query opens', () => {
  // The status asked for is the tab index plus one, so query '2' opens tab 2 and asks for 3.
  // Values outside 0 to 2, text and fractions fall back to tab 0.
  it.each<[unknown, number, number]>([
    [undefined, 0, 1],
    ['0', 0, 1],
    ['1', 1, 2],
    ['2', 2, 3],
    ['3', 0, 1],
    ['x', 0, 1],
    ['1.5', 0, 1],
  ])('status %j opens tab %i and asks for %i', (query, tab, status) => {
    expect(publishedTab(query)).toBe(tab);
    expect(tabStatus(publishedTab(query))).toBe(status);
  });
});

describe('published tasks: tag and buttons by state', () => {
  // Refund depends on a held price above zero and delete on a surplus known to be 0, each only in
  // states that offer it. Status 2 with price '0.01' and surplus 0 therefore shows both. An
  // unreadable or negative price gives no refund, and a missing surplus gives no delete, since it
  // doesn't count as zero.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['on the shelf', { status: 3, statuses: 1 }, '已发布，已上架', ['管理', '刷新', '暂停']],
    ['paused', { status: 3, statuses: 0 }, '已发布，已下架', ['管理', '上架', '下架']],
    ['taken off, money held', { status: 3, statuses: 2, price: '1.10' }, '', ['管理', '退款']],
    ['taken off, nothing held', { status: 3, statuses: 2, price: '0.00' }, '', ['管理']],
    ['published, no shelf state', { status: 3, statuses: null }, '已发布', ['管理']],
    ['published, an unknown shelf state', { status: 3, statuses: 7 }, '', ['管理']],
    ['cancelled, nothing held or open', { status: 0, price: 0, surplus: 0 }, '已取消', ['重新发布', '管理', '删除']],
    ['cancelled, money held and places open', { status: 0, price: '30.00', surplus: 20 }, '已取消', ['重新发布', '管理', '退款']],
    ['waiting for the platform', { status: 1, price: '10.00', surplus: 10 }, '待审核', ['管理', '撤销']],
    ['failed review, money held', { status: 2, price: '0.01', surplus: 0 }, '审核未通过', ['管理', '修改', '退款', '删除']],
    ['state 4 with nothing open', { status: 4, surplus: '0' }, '', ['管理', '删除']],
    ['state 4 with places open', { status: 4, surplus: 3 }, '', ['管理']],
    ['refunded, "0.00" held', { status: 5, price: '0.00', surplus: 0 }, '已退款', ['重新发布', '管理', '删除']],
    ['a price that is no amount', { status: 0, price: 'abc', surplus: 1 }, '已取消', ['重新发布', '管理']],
    ['a negative price', { status: 0, price: '-1', surplus: 1 }, '已取消', ['重新发布', '管理']],
    ['no surplus given: not known to be empty', { status: 5, surplus: undefined }, '已退款', ['重新发布', '管理']],
    ['no status given', { status: 'x' }, '', ['管理']],
  ])('%s', (_n, over, tag, buttons) => {
    // The tag is taken from the row after reading, so statuses such as 'x' or null are tested in
    // the form the reader gives them.
    const t = task(over);
    expect(taskStatusTag(t.status, t.statuses)).toBe(tag);
    expect(texts(over)).toEqual(buttons);
  });

  it('names each operation by its code and opens the others', () => {
    // Keyed by label, so this comparison ignores order; the state table above already fixes the
    // order.
    const byText = Object.fromEntries(rowButtons(task({ status: 3, statuses: 1 })).map((b) => [b.text, b]));
    expect(byText).toEqual({
      管理: { text: '管理', open: 'manage' },
      刷新: { text: '刷新', operation: 5 },
      暂停: { text: '暂停', operation: 1 },
    });
    // The first button is cut off because it opens a page, while the two after it carry operation
    // codes.
    expect(rowButtons(task({ status: 3, statuses: 0 })).slice(1)).toEqual([
      { text: '上架', operation: 2 },
      { text: '下架', operation: 3 },
    ]);
    expect(rowButtons(task({ status: 2, price: '1', surplus: 0 }))).toEqual([
      { text: '管理', open: 'manage' },
      { text: '修改', open: 'edit' },
      { text: '退款', operation: 4 },
      { text: '删除', operation: 10 },
    ]);
    expect(rowButtons(task({ status: 1 }))[1]).toEqual({ text: '撤销', operation: 11 });
  });
});

describe('published tasks: confirm texts', () => {
  // The refund figure is price plus fee without binary error or trailing zeros: '0.1' and '0.2'
  // give 0.3, '30.00' and '1.50' give 31.5. A fee that is no number counts as nothing, so '12.5'
  // with 'x' gives 12.5.
  it.each<[number, Record<string, unknown>, string]>([
    [ShopOperationType.Refund, { price: 1.1, fee_price: 0.2 }, '当前任务可退款1.3元'],
    [ShopOperationType.Refund, { price: '0.1', fee_price: '0.2' }, '当前任务可退款0.3元'],
    [ShopOperationType.Refund, { price: '30.00', fee_price: '1.50' }, '当前任务可退款31.5元'],
    [ShopOperationType.Refund, { price: '12.5', fee_price: 'x' }, '当前任务可退款12.5元'],
    [ShopOperationType.Pause, {}, '确定暂停此任务吗?暂停此任务 可以继续完成 待完成的审核任务，用户不可接取此任务。'],
    [ShopOperationType.PutOnShelf, {}, '确定上架此任务吗?上架此任务 任务将继续进行。'],
    [ShopOperationType.TakeOffShelf, {}, '确定下架此任务吗?下架需完成此任务所有在进行中的审核，下架成功后可在<任务库>退回未完成的赏金和手续费。'],
    [ShopOperationType.Refresh, {}, '确定刷新当前任务?'],
    [ShopOperationType.Delete, {}, '确定删除当前任务?删除后不可恢复'],
    [ShopOperationType.Withdraw, {}, '确定撤销当前任务?撤销后可退款或在管理界面重新编辑审核'],
  ])('operation %i %j asks %j', (code, over, text) => {
    // The table holds plain numbers, so the cast narrows them to the codes the function accepts.
    expect(operationText(code as Parameters<typeof operationText>[0], task(over))).toBe(text);
  });
});
