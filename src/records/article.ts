/** An article of "pages/home/news" ("v1/content/{id}/news"): a rich text, or an outside address shown instead. */
import { numberOf, recordOf } from './json';

export interface NewsArticle {
  title: string;
  /** rich text */
  content: string;
  /** percent of the screen width the text takes; absent: the page's own */
  width?: number;
  /** an outside address shown in place of the text; empty: none */
  url: string;
}

/** The article; anything unreadable reads as an empty article. */
export function readArticle(value: unknown): NewsArticle {
  const v = recordOf(value);
  const width = numberOf(v.width);
  return {
    title: typeof v.title === 'string' ? v.title : '',
    content: typeof v.content === 'string' ? v.content : '',
    width: width !== undefined && width > 0 ? width : undefined,
    url: typeof v.url === 'string' ? v.url.trim() : '',
  };
}
