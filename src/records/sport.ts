/** Sport coins: the sport page's figures ("v1/sport/index") and its reward bubbles ("v1/sport/ward"). */
import { idOf, numericOf, recordList, recordOf, textOf } from './json';

export interface SportFriend {
  head_img: string;
  show_name: string;
}

/**
 * The sport page's figures. Coins, money and percentages are kept as received, number or text,
 * so a value that is not a number is shown as it came; the exact helpers count such text as 0.
 * Anything else (a record, a list) reads as absent.
 */
export interface SportInfo {
  sport_code: number | string | undefined;
  step: number | string | undefined;
  level: number | string | undefined;
  vip_level: number | string | undefined;
  all_cheng: number | string | undefined;
  moeny: number | string | undefined;
  yao_sport_cheng: number | string | undefined;
  userlist: SportFriend[];
  haoyou_max: string;
  jiacheng_max: string;
  /** Path inside the mini program that the step sync opens. */
  url: string;
}

export const EMPTY_SPORT_INFO: SportInfo = {
  sport_code: 0,
  step: undefined,
  level: 0,
  vip_level: 0,
  all_cheng: undefined,
  moeny: undefined,
  yao_sport_cheng: undefined,
  userlist: [],
  haoyou_max: '',
  jiacheng_max: '',
  url: '',
};

/** A figure as received: a finite number or any text; anything else is absent. */
function figureOf(value: unknown): number | string | undefined {
  return typeof value === 'string' ? value : numericOf(value);
}

export function readSportInfo(value: unknown): SportInfo {
  const v = recordOf(value);
  return {
    sport_code: figureOf(v.sport_code),
    step: figureOf(v.step),
    level: figureOf(v.level),
    vip_level: figureOf(v.vip_level),
    all_cheng: figureOf(v.all_cheng),
    moeny: figureOf(v.moeny),
    yao_sport_cheng: figureOf(v.yao_sport_cheng),
    userlist: recordList(v.userlist).map((f) => ({ head_img: textOf(f.head_img), show_name: textOf(f.show_name) })),
    haoyou_max: textOf(v.haoyou_max),
    jiacheng_max: textOf(v.jiacheng_max),
    url: textOf(v.url),
  };
}

export interface SportRewardBubble {
  id: number | string;
  /** Sport coins it gives, as received. */
  num: number | string;
  type: string;
  title: string;
  /** A route pushed after collecting; may be empty. */
  url: string;
}

/** The bubbles of "v1/sport/ward"; a row without an id cannot be collected and is skipped. */
export function readRewardBubbles(value: unknown): SportRewardBubble[] {
  return recordList(value).flatMap((b) => {
    const id = idOf(b.id);
    if (id === undefined) return [];
    return [{ id, num: numericOf(b.num) ?? textOf(b.num), type: textOf(b.type), title: textOf(b.title), url: textOf(b.url) }];
  });
}
