// The native share panel. This is its interface; the panel itself lands with the share widgets.
export interface SharePanelInfo {
  shareUrl?: string;
  shareTitle?: string;
  shareContent?: string;
  shareImg?: string;
  type?: number;
  appId?: string;
  appPath?: string;
}

export interface ShareHandle {
  close(): void;
}

export function showShare(_info: SharePanelInfo, _callback?: (entry: unknown) => void): ShareHandle {
  return { close() {} };
}

export function closeShare(): void {}

export default showShare;
