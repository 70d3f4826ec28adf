/**
 * Hold to talk: the recording runs while the finger is down, a slide up past the cancel line
 * (or the system taking the touch away) discards it, and a release hands the recording over.
 * A release before the microphone has started counts as a cancel: the recording is stopped as
 * soon as it starts and never sent. A microphone that cannot start leaves the area idle and
 * the user is told.
 */
import { onUnmounted, ref } from 'vue';
import { platform } from '@/platform';
import type { RecordedFile, RecorderFailure, RecordingSession } from '@/platform/recorder';
import { pastCancelLine } from './chat.logic';

export const HOLD_TEXT = '按住 说话';
export const RELEASE_TEXT = '松开 结束';
export const SLIDE_TIP = '手指上滑 取消发送';
export const CANCEL_TIP = '松开手指 取消发送';
export const NO_MICROPHONE = '无法录音，请检查麦克风权限';
export const RECORDING_FAILED = '录音失败，请重试';

export function useVoice(onRecorded: (file: RecordedFile, seconds: number) => void) {
  const recording = ref(false);
  const willStop = ref(false);
  const recordLength = ref(0);
  const voiceTis = ref(HOLD_TEXT);
  const recordTis = ref(SLIDE_TIP);

  let session: RecordingSession | null = null;
  /** Asked to start, the start not reported yet. */
  let starting = false;
  /** Released (or cancelled) while starting: stop at the start, send nothing. */
  let releasedEarly = false;
  let startY = 0;
  let pointerId: number | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let gone = false;

  const stopTimer = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };

  const idleTexts = () => {
    voiceTis.value = HOLD_TEXT;
    recordTis.value = SLIDE_TIP;
  };

  function recordBegin(mine: RecordingSession) {
    starting = false;
    if (releasedEarly || gone) {
      releasedEarly = false;
      willStop.value = true;
      mine.stop();
      return;
    }
    recording.value = true;
    voiceTis.value = RELEASE_TEXT;
    recordLength.value = 0;
    stopTimer();
    timer = setInterval(() => {
      recordLength.value += 1;
    }, 1000);
  }

  function recordEnd(file: RecordedFile) {
    stopTimer();
    session = null;
    const discard = willStop.value || gone;
    const seconds = recordLength.value;
    willStop.value = false;
    if (!discard) onRecorded(file, seconds);
  }

  function recordFailed(reason: RecorderFailure) {
    const told = !gone;
    stopTimer();
    session = null;
    starting = false;
    releasedEarly = false;
    recording.value = false;
    willStop.value = false;
    idleTexts();
    if (told) platform.feedback.toast({ title: reason === 'failed' ? RECORDING_FAILED : NO_MICROPHONE, icon: 'none' });
  }

  /** Finger down on the hold-to-talk area. */
  function voiceBegin(e: { pointerId: number; clientY: number; isPrimary?: boolean }) {
    // A second finger, or a press while the last recording is still being handed over, starts nothing.
    if (pointerId !== null || session) return;
    pointerId = e.pointerId;
    startY = e.clientY;
    willStop.value = false;
    releasedEarly = false;
    starting = true;
    const mine: RecordingSession = platform.recorder.start(
      { format: 'mp3' },
      {
        onStart: () => {
          if (session === mine) recordBegin(mine);
        },
        onStop: (file) => {
          if (session === mine) recordEnd(file);
        },
        onError: (reason) => {
          if (session === mine) recordFailed(reason);
        },
      },
    );
    session = mine;
  }

  function voiceIng(e: { pointerId: number; clientY: number }) {
    if (e.pointerId !== pointerId || !recording.value) return;
    const past = pastCancelLine(startY, e.clientY, platform.system.infoSync().windowWidth);
    willStop.value = past;
    recordTis.value = past ? CANCEL_TIP : SLIDE_TIP;
  }

  function release(e: { pointerId: number }, cancelled: boolean) {
    if (e.pointerId !== pointerId) return;
    pointerId = null;
    if (starting) {
      releasedEarly = true;
      return;
    }
    if (!recording.value) return;
    recording.value = false;
    idleTexts();
    if (cancelled) willStop.value = true;
    session?.stop();
  }

  const voiceEnd = (e: { pointerId: number }) => release(e, false);
  const voiceCancel = (e: { pointerId: number }) => release(e, true);

  onUnmounted(() => {
    gone = true;
    stopTimer();
    if (session && !starting) session.stop();
  });

  return { recording, willStop, recordLength, voiceTis, recordTis, voiceBegin, voiceIng, voiceEnd, voiceCancel };
}
