/** What the article page draws of the article answer. */
import type { NewsArticle } from '@/records';
import { webAddress } from '@/utils/webAddress';

export const DEFAULT_WIDTH = 94;

/** Where the page stands: asked, showing the article, or one of its two failures. */
export type NewsState = 'loading' | 'shown' | 'missing' | 'failed';

export const NEWS_FAILURE_TEXT: Record<'missing' | 'failed', string> = {
  missing: '文章不存在或已下线',
  failed: '文章加载失败，请稍后再试',
};

export interface ShownArticle {
  title: string;
  /** Rich text, drawn through the sanitiser. */
  html: string;
  /** Width of the text block, percent of the page. */
  width: number;
  /** An outside page shown instead of the text; only http(s) addresses. */
  url: string;
}

/**
 * The article as the page shows it, or null when there is nothing to show: neither a text nor an
 * address the app may open. An address, when given, wins over the text; one the app refuses (not
 * http or https) leaves nothing to show rather than falling back to the text.
 */
export function shownArticle(article: NewsArticle): ShownArticle | null {
  const url = article.url ? webAddress(article.url) : '';
  if (url === null || (!url && !article.content.trim())) return null;
  return { title: article.title, html: article.content, width: article.width ?? DEFAULT_WIDTH, url };
}
