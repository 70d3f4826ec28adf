/**
 * The steps of the task on show: what each step's controls do, the proofs the taker prepares for
 * the verification steps, and their submission.
 */
import { reactive } from 'vue';
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { platform } from '@/platform';
import { submitProofs } from '@/api/tasks';
import { uploadProof } from '@/api/uploads';
import { recogniseQr as decodeQr } from '@/api/account';
import { navigateTo } from '@/shell/stack';
import { outsideRoute } from '@/shell/url';
import { copyText } from '@/utils';
import { isRecord } from '@/utils/json';
import { OrderStatus, StepType, proofMapJson } from '@/records';
import { missingProof, outsideAddress, proofsFor, webviewUrl } from './info.logic';
import type { TaskLoad } from './useTaskLoad';

/**
 * A success toast is given 2000 ms; the plain form passes no duration and leaves it to the
 * platform.
 */
const toast = (title: string, icon: 'none' | 'success' = 'none') =>
  platform.feedback.toast(icon === 'success' ? { title, icon, duration: 2000 } : { title, icon });

export function useTaskProofs(load: TaskLoad) {
  /** Proof pictures and texts by step number (from 1). */
  const yanimg = reactive<Record<number, string>>({});
  const content = reactive<Record<number, string>>({});

  function clearProofs() {
    for (const key of Object.keys(yanimg)) delete yanimg[Number(key)];
    for (const key of Object.keys(content)) delete content[Number(key)];
  }

  const taken = () => {
    if (load.orderStatus.value === OrderStatus.Taken) return true;
    toast('请先领取任务');
    return false;
  };

  function copy(value: string) {
    if (!taken()) return;
    copyText({ content: value, success: () => toast('复制成功', 'success'), error: () => toast('复制失败') });
  }

  function openLink(value: string) {
    const address = outsideAddress(value);
    if (address) void navigateTo(webviewUrl(address));
  }

  function viewImage(url: string) {
    if (url) showImagePreview({ images: [url], closeable: true, showIndex: false });
  }

  function viewImages(images: string[], startPosition: number) {
    showImagePreview({ images, startPosition });
  }

  async function saveQr(url: string) {
    if (!taken()) return;
    try {
      const file = await platform.http.download({ url });
      if (file.status !== 200) return;
      await platform.album.saveImage(file.filePath);
      toast('保存成功', 'success');
    } catch (err) {
      if ((err as { denied?: boolean } | null)?.denied) {
        const r = await platform.feedback.modal({ title: '您需要授权相册权限', content: '请在设置中允许访问相册' });
        if (r.confirm) platform.album.openSettings();
      }
    }
  }

  async function recogniseQr(url: string) {
    if (!taken()) return;
    try {
      // Only the app's own routes open; a decoded text never leaves the app or signs anyone in.
      const target = outsideRoute(await decodeQr(url));
      if (target) void navigateTo(target);
    } catch {
      // told by the request layer
    }
  }

  async function chooseImage(step: number, files: unknown) {
    if (!taken()) return;
    const first: unknown = Array.isArray(files) ? files[0] : files;
    const path = isRecord(first) ? first.content : undefined;
    if (typeof path !== 'string' || !path) return;
    try {
      yanimg[step] = await uploadProof(path);
    } catch {
      // the slot stays empty
    }
  }

  function uploadTile() {
    taken();
  }

  async function delImg(step: number) {
    const r = await platform.feedback.modal({ title: '提示', content: '确定要删除验证图吗？', cancelText: '取消', confirmText: '确定' });
    if (r.confirm) yanimg[step] = '';
  }

  async function shenhe() {
    const l = load;
    if (l.submitLocked.value || !l.ready.value) return;
    const steps = l.infos.value.step;
    const missing = missingProof(steps, yanimg, content);
    if (missing) {
      toast(missing);
      return;
    }
    // The task as it stood at the tap: the device lookup may take a moment.
    const taskId = l.id.value;
    l.submitLocked.value = true;
    let device = { id: '', model: '' };
    try {
      device = await platform.system.device();
    } catch {
      // the server gets empty device fields rather than no submission
    }
    try {
      await submitProofs(taskId, {
        yanimg: proofMapJson(proofsFor(steps, StepType.VerifyPicture, yanimg)),
        received_id: l.received.value.id,
        content: proofMapJson(proofsFor(steps, StepType.CollectText, content)),
        device_id: device.id,
        device_model: device.model,
      });
    } catch {
      // Past the deadline the button stays disabled, as the countdown left it.
      if (!l.deadlinePassed.value) l.submitLocked.value = false;
      return;
    }
    toast('提交成功', 'success');
    // Kept disabled until the reload shows the order as submitted.
    await l.getInfo();
    if (!l.deadlinePassed.value) l.submitLocked.value = false;
  }

  return { yanimg, content, clearProofs, copy, openLink, viewImage, viewImages, saveQr, recogniseQr, chooseImage, uploadTile, delImg, shenhe };
}
