/** HTTP transport: form posts, multipart uploads and downloads. The request layer sits on top. */

export const HTTP_TIMEOUT_MS = 60000;

export interface HttpRequest {
  url: string;
  method: 'POST' | 'PUT' | 'GET';
  headers?: Record<string, string>;
  /** Already-encoded body. */
  body?: string;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body parsed as JSON when it is JSON, else its text. */
  data: unknown;
}

export interface UploadRequest {
  url: string;
  /** A local file address as the media service hands it out (a blob: or data: URL in the browser). */
  filePath: string;
  /** Multipart field name of the file. */
  name: string;
  formData: Record<string, string>;
  timeoutMs?: number;
}

export interface DownloadRequest {
  url: string;
  timeoutMs?: number;
  onProgress?: (progress: { loaded: number; total: number; percent: number }) => void;
}

export interface DownloadResult {
  status: number;
  /** Local address of the downloaded file. */
  filePath: string;
  size: number;
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  download(req: DownloadRequest): Promise<DownloadResult>;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The exchange took longer than its time-out; the request layer tells the user so in words. */
export class HttpTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`timeout ${ms}ms`);
    this.name = 'HttpTimeoutError';
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new HttpTimeoutError(ms)), ms);
  try {
    return await run(ctl.signal);
  } catch (err) {
    // Whatever the transfer rejected with once the time was up, the cause is the time-out.
    if (ctl.signal.reason instanceof HttpTimeoutError) throw ctl.signal.reason;
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

export function browserHttp(): HttpService {
  return {
    request: (req) =>
      withTimeout(req.timeoutMs ?? HTTP_TIMEOUT_MS, async (signal) => {
        const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal });
        return { status: res.status, data: parseBody(await res.text()) };
      }),
    upload: (req) =>
      withTimeout(req.timeoutMs ?? HTTP_TIMEOUT_MS, async (signal) => {
        const file = await (await fetch(req.filePath, { signal })).blob();
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
        const ext = (file.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '');
        form.append(req.name, file, `upload.${ext}`);
        const res = await fetch(req.url, { method: 'POST', body: form, signal });
        return { status: res.status, data: parseBody(await res.text()) };
      }),
    download: (req) =>
      new Promise<DownloadResult>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('GET', req.url);
        xhr.responseType = 'blob';
        xhr.timeout = req.timeoutMs ?? HTTP_TIMEOUT_MS;
        xhr.onprogress = (e) => {
          const total = e.lengthComputable ? e.total : 0;
          req.onProgress?.({ loaded: e.loaded, total, percent: total ? Math.floor((e.loaded / total) * 100) : 0 });
        };
        xhr.onload = () => {
          const blob = xhr.response as Blob;
          resolve({ status: xhr.status, filePath: URL.createObjectURL(blob), size: blob.size });
        };
        xhr.onerror = () => reject(new Error('download failed'));
        xhr.ontimeout = () => reject(new Error('download timed out'));
        xhr.send();
      }),
  };
}

export type HttpHandler<Req, Res> = (req: Req) => Res | Promise<Res>;

/** Recording transport for tests: every call is kept; answers come from a handler the test sets. */
export function recordingHttp() {
  const requests: HttpRequest[] = [];
  const uploads: UploadRequest[] = [];
  const downloads: DownloadRequest[] = [];
  let onRequest: HttpHandler<HttpRequest, HttpResponse> = () => ({ status: 200, data: { code: 0, msg: '', data: null } });
  let onUpload: HttpHandler<UploadRequest, HttpResponse> = () => ({ status: 200, data: { code: 0, msg: '', data: 'http://uploads/x.png' } });
  let onDownload: HttpHandler<DownloadRequest, DownloadResult> = () => ({ status: 200, filePath: 'blob:download', size: 1 });
  const service: HttpService = {
    request: async (req) => {
      requests.push(req);
      return onRequest(req);
    },
    upload: async (req) => {
      uploads.push(req);
      return onUpload(req);
    },
    download: async (req) => {
      downloads.push(req);
      return onDownload(req);
    },
  };
  return {
    service,
    requests,
    uploads,
    downloads,
    /** Decoded form fields of the n-th request (last by default), in arrival order. */
    fields(n = -1): Record<string, string> {
      const req = requests.at(n);
      return req?.body ? Object.fromEntries(new URLSearchParams(req.body)) : {};
    },
    fieldOrder(n = -1): string[] {
      const req = requests.at(n);
      return req?.body ? [...new URLSearchParams(req.body).keys()] : [];
    },
    /** Endpoint paths (after the base URL) of every request so far. */
    paths(base = ''): string[] {
      return requests.map((r) => (base && r.url.startsWith(base) ? r.url.slice(base.length) : r.url));
    },
    respond(handler: HttpHandler<HttpRequest, HttpResponse>) {
      onRequest = handler;
    },
    respondUpload(handler: HttpHandler<UploadRequest, HttpResponse>) {
      onUpload = handler;
    },
    respondDownload(handler: HttpHandler<DownloadRequest, DownloadResult>) {
      onDownload = handler;
    },
  };
}
export type RecordingHttp = ReturnType<typeof recordingHttp>;
