/**
 * On/off flags of the viewer that the server keeps (following a user, shielding a user): a tap
 * sends "on" while the flag is off and "off" while it is on, and the flag changes only once the
 * server has agreed. While a call runs, further taps on the same control send nothing.
 */
import { ref } from 'vue';
import type { Ref } from 'vue';
import { platform } from '@/platform';

export interface ToggleCall {
  /**
   * Sends the change that turns the flag on (`true`) or off, through its API function; a
   * rejection leaves the flag as it was (the user has been told, or nothing could be sent).
   */
  send(on: boolean): Promise<unknown>;
  /** Success toasts after turning it on and off; none when absent. */
  toasts?: { on: string; off: string };
}

/** Sends one toggle; true once the server has agreed. Failures have been told by the request layer. */
export async function sendToggle(on: boolean, toggleCall: ToggleCall): Promise<boolean> {
  try {
    await toggleCall.send(on);
  } catch {
    return false;
  }
  if (toggleCall.toasts) platform.feedback.toast({ title: on ? toggleCall.toasts.on : toggleCall.toasts.off, icon: 'success', duration: 2000 });
  return true;
}

/** One flag on a page: `toggle` flips it through the server; `busy` while its call runs. */
export function useFlagToggle() {
  const busy = ref(false);

  async function toggle(flag: Ref<number>, toggleCall: ToggleCall): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    const on = !(flag.value > 0);
    try {
      if (await sendToggle(on, toggleCall)) flag.value = on ? 1 : 0;
    } finally {
      busy.value = false;
    }
  }

  return { busy, toggle };
}
