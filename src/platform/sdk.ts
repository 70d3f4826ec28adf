/**
 * Outside native plug-ins opened from the task marketplace: the trial-task wall SDK and the
 * game-task list module. A phone build binds them to the native plug-ins; the browser has
 * neither, so its stand-in records each call and shows a short notice instead.
 */

/** The trial-task wall. Callers set every value first, then open the wall; nothing comes back. */
export interface TrialTaskSdk {
  setAppId(id: string): void;
  setAppSecret(secret: string): void;
  setUserId(uid: string): void;
  setOaid(deviceId: string): void;
  setHeadPortrait(url: string): void;
  setNickName(name: string): void;
  openTask(): void;
}

export interface GameTaskListOptions {
  userId: string | number;
  advertType: number;
  title: string;
}

/** The game-task list; nothing comes back. */
export interface GameTaskModule {
  jumpTaskList(options: GameTaskListOptions): void;
}

export interface SdkService {
  trialTask: TrialTaskSdk;
  gameTask: GameTaskModule;
}

export interface SdkCall {
  module: 'trialTask' | 'gameTask';
  method: string;
  args: unknown[];
}

/** Both plug-ins as recorders of their calls; `onOpen` runs when one would have opened its screen. */
function recordingSdk(calls: SdkCall[], onOpen: (text: string) => void): SdkService {
  const trial = (method: keyof TrialTaskSdk) => (...args: unknown[]) => void calls.push({ module: 'trialTask', method, args });
  return {
    trialTask: {
      setAppId: trial('setAppId'),
      setAppSecret: trial('setAppSecret'),
      setUserId: trial('setUserId'),
      setOaid: trial('setOaid'),
      setHeadPortrait: trial('setHeadPortrait'),
      setNickName: trial('setNickName'),
      openTask() {
        calls.push({ module: 'trialTask', method: 'openTask', args: [] });
        onOpen('试玩任务需要在手机App中打开');
      },
    },
    gameTask: {
      jumpTaskList(options) {
        calls.push({ module: 'gameTask', method: 'jumpTaskList', args: [{ ...options }] });
        onOpen('游戏任务需要在手机App中打开');
      },
    },
  };
}

function showNotice(text: string): void {
  const el = document.createElement('div');
  el.className = 'sdk-notice';
  el.setAttribute('role', 'status');
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '120px',
    transform: 'translateX(-50%)',
    zIndex: '3000',
    padding: '8px 14px',
    borderRadius: '6px',
    background: 'rgba(0,0,0,0.75)',
    color: '#fff',
    fontSize: '14px',
    pointerEvents: 'none',
  });
  document.body.appendChild(el);
  setTimeout(() => el.remove(), 2000);
}

/** Browser stand-in: the calls are kept (readable as `calls`) and a notice says where the screen would open. */
export function browserSdk(): SdkService & { calls: SdkCall[] } {
  const calls: SdkCall[] = [];
  return { ...recordingSdk(calls, showNotice), calls };
}

/** Test double: every call in order, and the notices that would have shown. */
export function fakeSdk() {
  const calls: SdkCall[] = [];
  const notices: string[] = [];
  return { calls, notices, service: recordingSdk(calls, (t) => void notices.push(t)) };
}
