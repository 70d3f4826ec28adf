/**
 * The sport page's state: the figures and the reward bubbles, loaded when the page mounts (the
 * bubbles once the figures are in), the step sync, the exchange to cash and the collection of a
 * bubble. The server keeps the coins; only the figures of an exchange or a collection are
 * computed here, until the next load.
 */
import { onMounted, onUnmounted, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { app } from '@/config/globals';
import { settings } from '@/config/settings';
import { collectBubble, exchangeSportCoins, sportBubbles, sportInfo } from '@/api/coins';
import { navigateTo } from '@/shell/stack';
import { outsideRoute } from '@/shell/url';
import { EMPTY_SPORT_INFO } from '@/records';
import type { SportInfo, SportRewardBubble } from '@/records';
import { NumberAdd } from '@/utils/decimal';
import { afterExchange, emptyFriendSlots, exchangeOffer, exchangeQuestion } from './home.logic';

const WEIXIN = 'weixin';

export function useSportCoins() {
  const info = shallowRef<SportInfo>({ ...EMPTY_SPORT_INFO });
  const bubbles = shallowRef<SportRewardBubble[]>([]);
  const emptySlots = ref(5);
  const exchanging = ref(false);
  /** Bubbles whose collection is under way, by id. */
  const collecting = ref(new Set<string>());

  let weixin = false;
  let alive = true;
  let wardSeq = 0;

  async function loadWard(): Promise<void> {
    const mine = ++wardSeq;
    try {
      const next = await sportBubbles();
      // A later collection asked again: only the newest list counts.
      if (alive && mine === wardSeq) bubbles.value = next;
    } catch {
      // told by the request layer
    }
  }

  async function loadIndex(): Promise<void> {
    try {
      const next = await sportInfo();
      if (!alive) return;
      info.value = next;
      emptySlots.value = emptyFriendSlots(info.value.userlist.length);
    } catch {
      return;
    }
    void loadWard();
  }

  onMounted(() => {
    void platform.share
      .providers()
      .then((ids) => (weixin = ids.includes(WEIXIN)))
      .catch(() => undefined);
    void loadIndex();
  });

  onUnmounted(() => (alive = false));

  function syncSteps(): void {
    if (!weixin) {
      void platform.feedback.modal({ content: '当前环境不支持微信操作!', showCancel: false });
      return;
    }
    void platform.share.launchMiniProgram({ provider: WEIXIN, id: settings.sportMiniProgramId, path: info.value.url });
  }

  async function exchange(): Promise<void> {
    if (exchanging.value) return;
    const offer = exchangeOffer(info.value);
    if (offer.refused !== undefined) {
      platform.feedback.toast({ title: offer.refused, icon: 'none' });
      return;
    }
    exchanging.value = true;
    try {
      const choice = await platform.feedback.modal({ title: '提示', content: exchangeQuestion(offer) });
      if (!choice.confirm) return;
      await exchangeSportCoins(offer.coins);
      if (!alive) return;
      platform.feedback.toast({ title: '兑换成功', icon: 'success', duration: 2000 });
      const next = afterExchange(info.value.sport_code, info.value.moeny, offer);
      info.value = { ...info.value, ...next };
    } catch {
      // told by the request layer; the figures stay
    } finally {
      exchanging.value = false;
    }
  }

  async function collect(bubble: SportRewardBubble): Promise<void> {
    const key = String(bubble.id);
    if (collecting.value.has(key)) return;
    collecting.value = new Set(collecting.value).add(key);
    try {
      await collectBubble(bubble);
      if (!alive) return;
      const player = app.AUDIO;
      if (player) {
        player.src = `${app.apiBaseUrl}static/img/shouqian.mp3`;
        player.play();
      }
      info.value = { ...info.value, sport_code: NumberAdd(info.value.sport_code, bubble.num) };
      // Only routes of the app open; anything else the server names opens nothing.
      const target = outsideRoute(bubble.url);
      if (target) void navigateTo(target);
      void loadWard();
      bubbles.value = bubbles.value.filter((b) => String(b.id) !== key);
    } catch {
      // The bubble stays.
    } finally {
      const left = new Set(collecting.value);
      left.delete(key);
      collecting.value = left;
    }
  }

  return { info, bubbles, emptySlots, exchanging, syncSteps, exchange, collect };
}
