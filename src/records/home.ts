/** The home content ("v1/index/index", or "v1/examine/index"): the blocks the home tab draws. */
import { idOf, isRecord, numberOf, numericOf, recordList, recordOf, textOf } from './json';
import { readTaskSummaries } from './task';
import type { TaskSummary } from './task';
import type { Id } from './user';

/** One featured (bid) task card. */
export interface FeaturedTask {
  task_id: Id;
  image: string;
  head_img: string;
  vip_level?: number;
  title: string;
  name: string;
  product_name: string;
  bounty: number | string;
  xunidan?: number | string;
  surplus?: number | string;
}

export interface TickerEntry {
  id?: Id;
  title: string;
  url: string;
}

export interface BannerEntry {
  pic: string;
  name: string;
  url: string;
}

export interface SlideEntry {
  pic: string;
  url: string;
}

/** The home content, stored whole and as received under "index-content". */
export interface IndexData {
  content_list: TickerEntry[];
  adv_lists: BannerEntry[];
  slide: SlideEntry[];
  bidding_list: FeaturedTask[];
  /** present (even empty) shows the customer-service icon; a set first element the welfare icon */
  anniutop?: unknown[];
  task_list: { data: TaskSummary[] };
  sys_time?: string | number;
}

/** The featured cards (also stored under "bidding_list"); cards that name no task cannot open and are skipped. */
export function readFeatured(value: unknown): FeaturedTask[] {
  return recordList(value).flatMap((f) => {
    const taskId = idOf(f.task_id);
    if (taskId === undefined) return [];
    return [
      {
        task_id: taskId,
        image: textOf(f.image),
        head_img: textOf(f.head_img),
        vip_level: numberOf(f.vip_level),
        title: textOf(f.title),
        name: textOf(f.name),
        product_name: textOf(f.product_name),
        bounty: numericOf(f.bounty) ?? '',
        xunidan: numericOf(f.xunidan),
        surplus: numericOf(f.surplus),
      },
    ];
  });
}

/** The blocks the tab draws from a home content record; a value of the wrong shape reads as absent. */
export function readIndexData(value: unknown): IndexData | undefined {
  if (!isRecord(value)) return undefined;
  const stamp = value.sys_time;
  return {
    content_list: recordList(value.content_list).map((t) => ({ id: idOf(t.id), title: textOf(t.title), url: textOf(t.url) })),
    adv_lists: recordList(value.adv_lists).map((b) => ({ pic: textOf(b.pic), name: textOf(b.name), url: textOf(b.url) })),
    slide: recordList(value.slide).map((s) => ({ pic: textOf(s.pic), url: textOf(s.url) })),
    bidding_list: readFeatured(value.bidding_list),
    anniutop: Array.isArray(value.anniutop) ? value.anniutop : undefined,
    task_list: { data: readTaskSummaries(recordOf(value.task_list).data) },
    sys_time: typeof stamp === 'string' || typeof stamp === 'number' ? stamp : undefined,
  };
}

/** Whether "v1/index/{uid}/more" says a red packet waits for the user (`index_red` above 0). */
export function readIndexRed(value: unknown): boolean {
  return (numberOf(recordOf(value).index_red) ?? 0) > 0;
}
