/** Opens the outside trial-task wall for the signed-in user, with the values it asks for in its order. */
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { signedInUser } from '@/session';

export function openTrialTask(uid: string | number): void {
  const user = signedInUser();
  if (!user) {
    platform.feedback.toast({ title: '登录后重试', icon: 'none' });
    return;
  }
  // The device id the wall knows the phone by: the OAID from Android 10 on, the IMEI before.
  const apiLevel = platform.system.infoSync().apiLevel ?? 0;
  const deviceId = platform.storage.get<unknown>(apiLevel >= 29 ? 'oaid' : 'imei');
  const sdk = platform.sdk.trialTask;
  sdk.setAppId(settings.trialTaskAppId);
  sdk.setAppSecret(settings.trialTaskAppSecret);
  sdk.setUserId(String(uid));
  sdk.setOaid(deviceId == null ? '' : String(deviceId));
  sdk.setHeadPortrait(user.head_img);
  sdk.setNickName(user.show_name);
  sdk.openTask();
}
