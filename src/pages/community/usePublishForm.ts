/**
 * The post publishing form: its text, pictures (uploaded as they are chosen), video, topic and
 * link, and "发布". Publishing waits for uploads still running so every chosen file goes out,
 * keeps its button off until the answer, and on success hands the page over to the new post.
 */
import { onMounted, onUnmounted, ref } from 'vue';
import { platform } from '@/platform';
import { publishPost } from '@/api/community';
import { bus } from '@/shell/bus';
import { usePage } from '@/shell/hooks';
import { leavePage, redirectTo, topPage } from '@/shell/stack';
import { uploadPostPicture } from '@/api/uploads';
import { useUploadList } from '@/components/common/useUploadList';
import type { SheetResult } from '@/components/common/modal';
import { PICTURE_MAX, clipContent, fromSheet, postRoute, topicFromQuery } from './btn.logic';

/** How long the success toast shows before the form gives way (the toast's own duration). */
export const SUCCESS_TOAST_MS = 1500;

export function usePublishForm() {
  const page = usePage();
  const preset = topicFromQuery(page?.query ?? {});
  const content = ref('');
  const type = ref(preset.type);
  const typename = ref(preset.typename);
  const url = ref('');
  const videoUrl = ref('');
  const tab = ref(0);
  const pictures = useUploadList(uploadPostPicture, PICTURE_MAX);
  const publishing = ref(false);
  let videoUpload: Promise<unknown> = Promise.resolve();
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  function setContent(text: string): string {
    content.value = clipContent(text);
    return content.value;
  }

  function onSheet(result: SheetResult): void {
    const change = fromSheet(result);
    if (!change) return;
    if (change.type !== undefined) type.value = change.type;
    if (change.typename !== undefined) typename.value = change.typename;
    if (change.url !== undefined) url.value = change.url;
  }

  /** The video control reports an upload it started; publishing waits for it. */
  function videoStarted(upload: Promise<unknown>): void {
    videoUpload = upload.catch(() => undefined);
  }

  function onVideo(address: unknown): void {
    if (typeof address === 'string') videoUrl.value = address;
  }

  async function publish(): Promise<void> {
    if (publishing.value) return;
    publishing.value = true;
    await Promise.all([pictures.settled(), videoUpload]);
    let newId: unknown;
    try {
      newId = await publishPost({
        content: content.value,
        imgs: pictures.urls.value,
        type: type.value,
        typename: typename.value,
        url: url.value,
        video_url: videoUrl.value,
      });
    } catch {
      publishing.value = false;
      return;
    }
    platform.feedback.toast({ title: '发布成功', icon: 'none', duration: SUCCESS_TOAST_MS });
    // The button stays off: the post is out and the form gives way once the toast has shown.
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      // Left with back meanwhile: the page now on top is not ours to replace.
      if (page && topPage() !== page) return;
      const route = postRoute(newId);
      if (route) void redirectTo(route);
      else leavePage();
    }, SUCCESS_TOAST_MS);
  }

  // The app-wide video events are heard from the mount until the form goes.
  const stops: (() => void)[] = [];
  onMounted(() => {
    stops.push(bus.on('uploadSuccess', onVideo), bus.on('imgDelete', () => (videoUrl.value = '')));
  });
  onUnmounted(() => {
    for (const stop of stops.splice(0)) stop();
    if (leaveTimer) clearTimeout(leaveTimer);
  });

  return { content, setContent, type, typename, url, videoUrl, tab, pictures, publishing, onSheet, videoStarted, onVideo, publish };
}
