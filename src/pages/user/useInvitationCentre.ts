/**
 * The invitation centre's own record: the figures, the rules, the own commission ratio and the
 * invitation link drawn as a QR code; and saving the ratio.
 */
import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { fetchInvitationCentre, saveOwnRatio } from '@/api/invitation';
import type { InvitationCentreInfo } from '@/records';
import { QR_OPTIONS, qrCodeElements, qrText } from './invitation.logic';

/** A figure the centre has not given yet reads "--". */
const figure = (value: string | undefined) => (value === undefined || value === '' ? '--' : value);

export function useInvitationCentre() {
  const datas = shallowRef<InvitationCentreInfo | null>(null);
  /** The QR text; empty until the centre's answer. */
  const code = ref('');
  /** The drawn code; empty while drawing and when the text makes no code. */
  const qrPicture = ref('');
  const html = ref('');
  const reward = ref('');
  const saving = ref(false);

  const invitation = computed(() => figure(datas.value?.statistics.invitation));
  const inviteRewards = computed(() => figure(datas.value?.statistics.Invite_rewards));
  const rewardSum = computed(() => datas.value?.user.reward_sum ?? '');
  /** The link as the server sent it; empty until it has. */
  const link = computed(() => datas.value?.url ?? '');

  function drawCode(text: string): void {
    const elements = qrCodeElements(text);
    if (!elements) return;
    platform.canvas
      .renderPng(QR_OPTIONS.size, QR_OPTIONS.size, elements)
      .then((png) => {
        // A code drawn for a text since replaced is not shown.
        if (code.value === text) qrPicture.value = png;
      })
      .catch(() => undefined);
  }

  function getInfo(): void {
    fetchInvitationCentre()
      .then((info) => {
        if (!info) return;
        datas.value = info;
        html.value = info.invitatext;
        reward.value = info.user.reward;
        code.value = qrText(info.url);
        drawCode(code.value);
      })
      .catch(() => undefined);
  }

  async function save_reward(): Promise<void> {
    if (saving.value) return;
    saving.value = true;
    try {
      platform.feedback.toast({ title: await saveOwnRatio(reward.value), icon: 'none' });
    } catch {
      // the request layer has told the user; the input keeps what it holds
    } finally {
      saving.value = false;
    }
  }

  return { code, qrPicture, html, reward, saving, invitation, inviteRewards, rewardSum, link, getInfo, save_reward };
}
