/**
 * The countdown line of an order page: the page's one countdown, toward the deadline of the
 * order's status ("自动取消倒计时:", "自动审核倒计时:", "自动放弃倒计时:"), "已超时" once it
 * is reached. Following another order stops the running one and empties the line first.
 */
import { readonly, ref } from 'vue';
import { ORDER_DEADLINE_PASSED, orderCode, orderCountdownLabel, orderDeadline, usePageCountdown } from '@/records';
import type { CountdownClock, ReceivedOrder } from '@/records';

export function useOrderCountdown(clock?: CountdownClock) {
  const countdown = usePageCountdown(clock);
  const line = ref('');

  /** Stops the countdown and empties the line. */
  function stop(): void {
    countdown.stop();
    line.value = '';
  }

  /** Counts down for the order's status; a status without a deadline, or an order without that deadline, shows none. */
  function follow(order: ReceivedOrder | undefined): void {
    stop();
    const code = orderCode(order);
    const field = orderDeadline(code);
    const deadline = field && order ? order[field] : undefined;
    if (typeof deadline !== 'number' || !Number.isFinite(deadline)) return;
    countdown.start(
      deadline,
      orderCountdownLabel(code),
      (text) => (line.value = text),
      () => (line.value = ORDER_DEADLINE_PASSED),
    );
  }

  return { line: readonly(line), follow, stop };
}
