/**
 * App package services: the app's own version, downloading an update package with progress,
 * installing it, restarting, quitting and opening an address outside the app.
 */
import { version as webVersion } from '../../package.json';

/** A download's state as the platform reports it: 3 while receiving, 4 when finished. */
export interface PackageDownloadReport {
  state: number;
  /** HTTP status once known. */
  status?: number;
  downloadedSize: number;
  totalSize: number;
  /** Local address of the finished file. */
  filename?: string;
}

export interface PackageDownload {
  start(): void;
  abort(): void;
}

export interface InstallError {
  code: number | string;
  message: string;
}

/** The code the browser build refuses an install with. */
export const INSTALL_UNSUPPORTED = -5;

export interface AppPackageService {
  /** Version of the runtime shell, known at once. */
  runtimeVersion(): string;
  /** The application's own version. */
  ownVersion(): Promise<string>;
  /**
   * A GET download of `url`. `filename` names the local file where the platform keeps files by
   * name ("_downloads/game.apk"); the browser keeps the file in memory and ignores it.
   */
  createDownload(url: string, onReport: (report: PackageDownloadReport) => void, filename?: string): PackageDownload;
  /** Hands a downloaded package to the platform's installer; rejects with an InstallError. */
  install(filePath: string): Promise<void>;
  /** False where no installer exists (the browser build). */
  readonly canInstall: boolean;
  restart(): void;
  quit(): void;
  /** Resolves false when the address could not be opened. */
  openOutside(url: string): Promise<boolean>;
}

export function browserAppPackage(): AppPackageService {
  return {
    runtimeVersion: () => webVersion,
    ownVersion: async () => webVersion,
    createDownload(url, onReport) {
      const xhr = new XMLHttpRequest();
      let total = 0;
      xhr.responseType = 'blob';
      xhr.onprogress = (e) => {
        if (e.lengthComputable) total = e.total;
        // Progress counts as received only for a transfer that is succeeding; an error status is
        // reported once, when the transfer ends.
        if (xhr.status !== 200) return;
        onReport({ state: 3, status: 200, downloadedSize: e.loaded, totalSize: total });
      };
      xhr.onload = () => {
        const blob = xhr.response as Blob | null;
        if (xhr.status !== 200 || !blob) return onReport({ state: 4, status: xhr.status, downloadedSize: 0, totalSize: total });
        onReport({ state: 4, status: 200, downloadedSize: blob.size, totalSize: total || blob.size, filename: URL.createObjectURL(blob) });
      };
      // A transfer that never got an answer has no HTTP status; 0 marks it failed.
      xhr.onerror = () => onReport({ state: 4, status: 0, downloadedSize: 0, totalSize: total });
      xhr.ontimeout = xhr.onerror;
      return {
        start() {
          xhr.open('GET', url);
          xhr.send();
        },
        abort: () => xhr.abort(),
      };
    },
    async install() {
      throw { code: INSTALL_UNSUPPORTED, message: '网页版不能安装更新包，请在浏览器中下载安装' } satisfies InstallError;
    },
    canInstall: false,
    restart: () => window.location.reload(),
    quit: () => window.close(),
    async openOutside(url) {
      try {
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  };
}

export interface FakeDownload {
  url: string;
  filename?: string;
  started: boolean;
  aborted: boolean;
  report(r: Partial<PackageDownloadReport>): void;
  /** Receiving reports up to `size` bytes, then the finished report. */
  finish(size?: number, filename?: string): void;
  fail(status?: number): void;
}

/** Test double: tests drive each download's reports and answer installs. */
export function fakeAppPackage(version = '1.9.6', runtime = '1.9.0') {
  const downloads: FakeDownload[] = [];
  const installs: string[] = [];
  const opened: string[] = [];
  const installAnswers: (InstallError | null)[] = [];
  const state = { version, runtime, canInstall: true, openFails: false, restarts: 0, quits: 0 };
  let versionHold: Promise<string> | null = null;
  const service: AppPackageService = {
    runtimeVersion: () => state.runtime,
    ownVersion: () => versionHold ?? Promise.resolve(state.version),
    createDownload(url, onReport, filename) {
      const d: FakeDownload = {
        url,
        filename,
        started: false,
        aborted: false,
        report: (r) => onReport({ state: 0, downloadedSize: 0, totalSize: 0, ...r }),
        finish(size = 100, filename = 'file:///downloads/update.pkg') {
          onReport({ state: 3, status: 200, downloadedSize: size / 2, totalSize: size });
          onReport({ state: 4, status: 200, downloadedSize: size, totalSize: size, filename });
        },
        fail(httpStatus = 404) {
          onReport({ state: 4, status: httpStatus, downloadedSize: 0, totalSize: 0 });
        },
      };
      downloads.push(d);
      return {
        start: () => void (d.started = true),
        abort: () => void (d.aborted = true),
      };
    },
    async install(filePath) {
      installs.push(filePath);
      const err = installAnswers.length ? installAnswers.shift() : null;
      if (err) throw err;
    },
    get canInstall() {
      return state.canInstall;
    },
    restart: () => void (state.restarts += 1),
    quit: () => void (state.quits += 1),
    async openOutside(url) {
      if (state.openFails) return false;
      opened.push(url);
      return true;
    },
  };
  return {
    service,
    state,
    downloads,
    installs,
    opened,
    get lastDownload() {
      return downloads.at(-1);
    },
    failInstall(code: number | string, message: string) {
      installAnswers.push({ code, message });
    },
    /** The own version answers only when the returned function is called. */
    holdVersion() {
      let release: (v: string) => void = () => {};
      versionHold = new Promise((r) => (release = r));
      return (v: string) => {
        versionHold = null;
        release(v);
      };
    },
  };
}
