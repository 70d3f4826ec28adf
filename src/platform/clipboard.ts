/**
 * Puts text on the clipboard and reports success as a boolean. The browser version tries the
 * asynchronous clipboard API, then a copy command, and resolves false when both fail.
 */
export interface ClipboardService {
  /** Resolves true when the text is on the clipboard. */
  write(text: string): Promise<boolean>;
}

export function browserClipboard(): ClipboardService {
  return {
    async write(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Older web views: a hidden text area and the copy command.
        const area = document.createElement('textarea');
        area.value = text;
        area.setAttribute('readonly', '');
        area.style.position = 'fixed';
        area.style.opacity = '0';
        // The copy command takes the current selection, so the area must be attached and selected
        // first.
        document.body.appendChild(area);
        area.select();
        let ok = false;
        try {
          ok = document.execCommand('copy');
        } catch {
          ok = false;
        }
        area.remove();
        return ok;
      }
    },
  };
}

export function fakeClipboard() {
  const writes: string[] = [];
  let fail = false;
  return {
    writes,
    // Holds for every later write until failNext(false); refused texts are not recorded.
    failNext(on = true) {
      fail = on;
    },
    service: {
      async write(text: string) {
        if (fail) return false;
        writes.push(text);
        return true;
      },
    } satisfies ClipboardService,
  };
}
