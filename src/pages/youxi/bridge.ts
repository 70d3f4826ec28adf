/**
 * The app's side of the game-wall bridge (`dysdk`). The game-wall page's bridge script posts
 * "hello" with a session of its own when it loads and then one "call" per operation; the app
 * answers "ready" with the installed packages (so `checkAppInstalled` answers at once in the
 * page) and reports downloads as "progress" for the page's `onProgress`. Each hello starts fresh
 * bridge state: the page that sent it is a new page, and the downloads of the page before are
 * dropped. The page is told nothing about the user: no token, no device id.
 */
import { platform } from '@/platform';
import type { BridgeReply } from '@/platform/childWebView';
import type { PackageDownload, PackageDownloadReport } from '@/platform/appPackage';
import { webAddress } from '@/utils/webAddress';
import { downloadFileName, isDownloadAddress } from './index.logic';

export const PROGRESS_DOWNLOADING = 4;
export const PROGRESS_ENDED = 8;
export const LAUNCH_FAILED = 'Open system default browser failed: ';

/** Files handed out this run, so that two downloads never share one. */
const takenFiles = new Set<string>();

interface Tracked {
  task: PackageDownload;
  percent: number;
}

interface Session {
  id: string;
  reply: BridgeReply;
  downloads: Map<string, Tracked>;
  closed: boolean;
}

function isRecordLike(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function createBridge() {
  let session: Session | null = null;

  function closeSession(): void {
    if (!session) return;
    session.closed = true;
    for (const d of session.downloads.values()) d.task.abort();
    session.downloads.clear();
    session = null;
  }

  function progress(s: Session, address: string, code: number, percent: number): void {
    if (!s.closed) s.reply({ dysdk: 1, type: 'progress', session: s.id, args: [address, code, percent] });
  }

  async function install(s: Session, address: string, file: string): Promise<void> {
    try {
      await platform.appPackage.install(file);
    } catch (err) {
      // The page hears nothing more; the user is told why the app did not install.
      const message = isRecordLike(err) ? text(err.message) : null;
      if (!s.closed && message) platform.feedback.toast({ title: message, icon: 'none' });
    } finally {
      s.downloads.delete(address);
    }
  }

  function onReport(s: Session, address: string, r: PackageDownloadReport): void {
    const d = s.downloads.get(address);
    if (!d || s.closed) return;
    if (r.state === 3) {
      if (r.status !== undefined && r.status !== 200) return;
      // Without a known total there is no percentage to give.
      if (!(r.totalSize > 0)) return;
      const p = Math.min(100, Math.max(0, Math.floor((100 * r.downloadedSize) / r.totalSize)));
      if (p > d.percent) {
        d.percent = p;
        progress(s, address, PROGRESS_DOWNLOADING, p);
      }
      return;
    }
    if (r.state !== 4) return;
    const complete = r.status === 200 && !!r.filename && (!(r.totalSize > 0) || r.downloadedSize >= r.totalSize);
    if (!complete) {
      // A failed download reports nothing and is forgotten, so the page may start it again.
      s.downloads.delete(address);
      return;
    }
    progress(s, address, PROGRESS_ENDED, 100);
    void install(s, address, r.filename ?? '');
  }

  function downloadAndInstall(s: Session, address: string): void {
    if (s.downloads.has(address) || !isDownloadAddress(address)) return;
    const file = downloadFileName(address, takenFiles);
    takenFiles.add(file);
    const task = platform.appPackage.createDownload(address, (r) => onReport(s, address, r), file);
    s.downloads.set(address, { task, percent: -1 });
    task.start();
  }

  function startApp(packageName: string): void {
    if (platform.system.infoSync().platform !== 'android') return;
    platform.apps.launch(packageName).catch((err: unknown) => {
      const message = err instanceof Error ? err.message : isRecordLike(err) ? text(err.message) : null;
      void platform.feedback.modal({ content: LAUNCH_FAILED + (message ?? ''), showCancel: false });
    });
  }

  function openOutside(address: string): void {
    const url = webAddress(address);
    if (url) platform.webview.openOutside(url);
  }

  function call(s: Session, op: string, args: unknown[]): void {
    const first = text(args[0]);
    if (first === null) return;
    if (op === 'startApp') startApp(first);
    else if (op === 'openBrowser' || op === 'openSafari') openOutside(first);
    else if (op === 'downloadAndInstall') downloadAndInstall(s, first);
  }

  async function hello(id: string, reply: BridgeReply): Promise<void> {
    closeSession();
    const s: Session = { id, reply, downloads: new Map(), closed: false };
    session = s;
    const packages = await platform.apps.installed().catch(() => []);
    if (!s.closed) reply({ dysdk: 1, type: 'ready', session: id, packages: packages.filter((p) => typeof p === 'string') });
  }

  /** One message from the frame's page, already checked for its sender and origin. */
  function receive(data: unknown, reply: BridgeReply): void {
    if (!isRecordLike(data) || data.dysdk !== 1) return;
    const id = text(data.session);
    if (!id) return;
    if (data.type === 'hello') return void hello(id, reply);
    if (data.type !== 'call' || !session || session.id !== id) return;
    const op = text(data.op);
    if (op && Array.isArray(data.args)) call(session, op, data.args);
  }

  return { receive, close: closeSession };
}
