/** What the article page draws from the article answer. */
import { isRecord, textOf } from '@/utils/json';
import { webAddress } from '@/utils/webAddress';

export interface NewsArticle {
  title: string;
  /** Rich text, drawn through the sanitiser. */
  html: string;
  /** Width of the text block, percent of the page. */
  width: number;
  /** An outside page shown instead of the text; only http(s) addresses. */
  url: string;
}

export const DEFAULT_WIDTH = 94;

/** Where the page stands: asked, showing the article, or one of its two failures. */
export type NewsState = 'loading' | 'shown' | 'missing' | 'failed';

export const NEWS_FAILURE_TEXT: Record<'missing' | 'failed', string> = {
  missing: '文章不存在或已下线',
  failed: '文章加载失败，请稍后再试',
};

/**
 * The article as the page shows it, or null when there is nothing to show: an answer that is not
 * a record, or holds neither a text nor an address the app may open. An address, when given,
 * wins over the text; one the app refuses (not http or https) leaves nothing to show rather than
 * falling back to the text.
 */
export function readArticle(data: unknown): NewsArticle | null {
  if (!isRecord(data)) return null;
  const given = textOf(data.url).trim();
  const url = given ? webAddress(given) : '';
  const html = textOf(data.content);
  if (url === null || (!url && !html.trim())) return null;
  const w = typeof data.width === 'number' ? data.width : typeof data.width === 'string' && data.width.trim() ? Number(data.width) : NaN;
  return { title: textOf(data.title), html, width: Number.isFinite(w) && w > 0 ? w : DEFAULT_WIDTH, url };
}
