/**
 * The coin account and the coin task board behind both forms of the coin screen: loaded once
 * when the screen is made (the board only for the centre), the daily sign-in and the board's
 * take and claim controls. A reload supersedes an answer still on its way.
 */
import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { claimCoinTask, coinAccount, coinSignIn, coinTaskBoard, takeCoinTask } from '@/api/coins';
import { navigateTo } from '@/shell/stack';
import { outsideRoute } from '@/shell/url';
import { COIN_ACCOUNT_DEFAULT } from '@/records';
import type { CoinAccountInfo, CoinTask, CoinTaskBoard } from '@/records';
import { signControl, taskAction, usableCoins } from './fuli.logic';

export function useCoinCentre(centre: boolean) {
  const info = shallowRef<CoinAccountInfo>({ ...COIN_ACCOUNT_DEFAULT });
  const board = shallowRef<CoinTaskBoard>({ num: 0, task: [] });
  const usable = computed(() => usableCoins(info.value));
  const calendar = computed(() => info.value.sign);
  const control = computed(() => signControl(calendar.value?.status));
  const signing = ref(false);
  const acting = ref<CoinTask | null>(null);

  let accountSeq = 0;
  let boardSeq = 0;

  function loadAccount(): Promise<void> {
    const seq = ++accountSeq;
    return coinAccount()
      .then((account) => {
        if (seq === accountSeq) info.value = account;
      })
      .catch(() => undefined);
  }

  function loadBoard(): Promise<void> {
    const seq = ++boardSeq;
    return coinTaskBoard()
      .then((next) => {
        if (seq === boardSeq) board.value = next;
      })
      .catch(() => undefined);
  }

  async function signIn(): Promise<void> {
    if (signing.value) return;
    signing.value = true;
    try {
      await coinSignIn();
    } catch {
      // told by the request layer; the button stays
      signing.value = false;
      return;
    }
    if (!centre) platform.feedback.toast({ title: '签到成功', icon: 'success', duration: 2000 });
    await loadAccount();
    signing.value = false;
  }

  async function act(t: CoinTask): Promise<void> {
    const action = taskAction(t);
    if (acting.value) return;
    if (action.kind === 'open') {
      // A server route opens only when it is a route of the app.
      const route = outsideRoute(action.url);
      if (route) void navigateTo(route);
      return;
    }
    if (action.kind !== 'take' && action.kind !== 'claim') return;
    acting.value = t;
    try {
      const take = action.kind === 'take';
      const { confirm } = await platform.feedback.modal({
        title: '提示',
        content: take ? `${t.description}?` : `确定领取今日任务奖励${t.receward ?? ''}任务币?`,
      });
      if (!confirm) return;
      try {
        await (take ? takeCoinTask(t) : claimCoinTask(t));
      } catch {
        return;
      }
      await loadBoard();
    } finally {
      acting.value = null;
    }
  }

  void loadAccount();
  if (centre) void loadBoard();

  return { info, board, usable, calendar, control, signing, acting, signIn, act };
}
