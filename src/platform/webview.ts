/** Outside addresses: opening them outside the app. */
export interface WebViewService {
  /** Opens an address in the system browser. */
  openOutside(url: string): void;
}

export function browserWebView(): WebViewService {
  return {
    openOutside(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export function fakeWebView() {
  const opened: string[] = [];
  return { opened, service: { openOutside: (url: string) => void opened.push(url) } satisfies WebViewService };
}
