/**
 * One on/off flag of the viewer kept by the server (following a shop, a favourite task): a tap
 * sends "on" while the flag is off and "off" while it is on, and the flag changes only once the
 * server has agreed. One toggle runs at a time.
 */
import { ref } from 'vue';
import type { Ref } from 'vue';
import { platform } from '@/platform';
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/types';

export interface FlagToggle {
  /** the call that turns the flag on (`true`) or off; undefined when it cannot be built */
  call(on: boolean): RequestOptions | undefined;
  /** the success toasts after turning it on and off */
  toasts: { on: string; off: string };
}

export function useFlagToggle() {
  const busy = ref(false);

  async function toggle(flag: Ref<number>, spec: FlagToggle): Promise<void> {
    if (busy.value) return;
    const on = !(flag.value > 0);
    const options = spec.call(on);
    if (!options) return;
    busy.value = true;
    try {
      await request(options);
      flag.value = on ? 1 : 0;
      platform.feedback.toast({ title: on ? spec.toasts.on : spec.toasts.off, icon: 'success', duration: 2000 });
    } catch {
      // told by the request layer; the flag stays as it was
    } finally {
      busy.value = false;
    }
  }

  return { busy, toggle };
}
