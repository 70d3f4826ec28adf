/**
 * The home tab's content: the featured cards, the carousel, the ticker, the banner grid and the
 * recommended rows. The last answer is kept in storage so the tab draws at once on the next
 * start; the answer then replaces it. The start-up work held for the first rows is let go once
 * they are on screen, or given up when none come.
 */
import { computed, nextTick, onUnmounted, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { cachedConfig } from '@/config/config';
import type { ConfigRecord } from '@/config/config';
import type { HomeContent } from '@/api/config';
import { firstRowsDrawn, firstRowsGivenUp } from '@/shell/firstRows';
import { usePage } from '@/shell/hooks';
import { offerLinks } from '@/shell/prefetch';
import { isExamineMode, readFeatured, readIndexData } from '@/records';
import type { BannerEntry, FeaturedTask, IndexData, SlideEntry, TaskSummary, TickerEntry } from '@/records';
import { markRead, viewedHistory } from '@/components/task/taskList';
import { homeContent, takeArrivedHomeContent } from './homeContent';
import { headerIcons } from './home.logic';

/** The rows of the home content's first drawing; the rest follow once it is on screen. */
export const FIRST_DRAWING_ROWS = 4;

export function useHomeContent() {
  const config = shallowRef<ConfigRecord | undefined>(cachedConfig());
  const featured = shallowRef<FeaturedTask[]>(readFeatured(platform.storage.get('bidding_list')));
  const slides = shallowRef<SlideEntry[]>([]);
  const ticker = shallowRef<TickerEntry[]>([]);
  const banners = shallowRef<BannerEntry[]>([]);
  const rows = shallowRef<TaskSummary[]>([]);
  const anniutop = shallowRef<unknown[] | undefined>([]);
  /**
   * The carousel and the ticker measure themselves when they start. They start once the first
   * content is on screen, so drawing it never waits for a layout forced in the middle of the
   * frame; until then each shows its first entry in place.
   */
  const swipesOn = ref(false);
  const icons = computed(() => headerIcons(anniutop.value));

  const page = usePage();
  let withdrawLinks = (): void => undefined;
  let homeSeq = 0;
  let firstDrawn = false;
  let unmounted = false;

  function showContent(data: IndexData, marked: boolean): void {
    ticker.value = data.content_list;
    banners.value = data.adv_lists;
    slides.value = data.slide;
    featured.value = data.bidding_list;
    anniutop.value = data.anniutop;
    const all = marked ? markRead(data.task_list.data, viewedHistory()) : data.task_list.data;
    if (firstDrawn || all.length <= FIRST_DRAWING_ROWS) {
      rows.value = all;
    } else {
      // Below the header, carousel, ticker and grid, a phone's first screen shows two or three
      // rows: the first drawing holds those, the rest come in the frame after it is on screen.
      rows.value = all.slice(0, FIRST_DRAWING_ROWS);
      platform.pageDocument.afterPaint(() => {
        if (!unmounted && rows.value.length === FIRST_DRAWING_ROWS && rows.value[0] === all[0]) rows.value = all;
      });
    }
    // The grid, the carousel and the ticker lead where the answer says: those pages' code is fetched ahead too.
    withdrawLinks();
    withdrawLinks = offerLinks(page, [...data.adv_lists, ...data.slide, ...data.content_list].map((e) => e.url));
    void nextTick(contentDrawn);
  }

  /** The first content is in the document: the start-up work held for it may go once it is on screen. */
  function contentDrawn(): void {
    if (firstDrawn || unmounted) return;
    firstDrawn = true;
    firstRowsDrawn();
    platform.pageDocument.afterPaint(() => (swipesOn.value = true));
  }

  /** Shows and stores a home content answer. */
  function applyAnswer(answer: HomeContent): void {
    const data = answer.content;
    if (!data) {
      firstRowsGivenUp();
      return;
    }
    platform.storage.set('index-content', answer.received);
    platform.storage.set('bidding_list', data.bidding_list);
    showContent(data, true);
  }

  /** The stored content at once, then the server's answer (the latest load's only). */
  async function loadHome(): Promise<void> {
    const cached = readIndexData(platform.storage.get('index-content'));
    if (cached) showContent(cached, false);
    const mine = ++homeSeq;
    let answer: HomeContent;
    try {
      answer = await homeContent(isExamineMode(config.value));
    } catch {
      firstRowsGivenUp();
      return; // told by the request layer; what is shown stays
    }
    if (mine !== homeSeq) return;
    applyAnswer(answer);
  }

  /**
   * The answer of the start-up request may be in before the tab is made: then the tab's first
   * drawing already holds the content, and the content is not asked for again. Says whether it was.
   */
  function showArrived(stored: ConfigRecord | undefined): boolean {
    const arrived = stored ? takeArrivedHomeContent(isExamineMode(stored)) : undefined;
    if (arrived) applyAnswer(arrived);
    return Boolean(arrived);
  }

  onUnmounted(() => {
    unmounted = true;
    withdrawLinks();
    // Gone before its rows came: nothing waits for them any more.
    if (!firstDrawn) firstRowsGivenUp();
  });

  return { config, featured, slides, ticker, banners, rows, icons, swipesOn, loadHome, showArrived };
}
