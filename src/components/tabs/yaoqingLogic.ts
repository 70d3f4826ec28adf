/**
 * The invitation hub's fixed content. The hub tab and its page copy show the cash rewards; the
 * task-coin form ("pages/user/huodong") shows the task-coin rewards, the level-2 commission and a
 * second side button. The operator's figures are fixed texts: nothing here is computed from them.
 */
import { NumberAdd, NumberDiv } from '@/utils/decimal';

export type HubForm = 'hub' | 'coin';

export const RULES_ROUTE = '/pages/home/news?id=80';
export const ALLIANCE_ROUTE = '/pages/user/invitation';
export const FRIENDS_ROUTE = '/pages/user/frind';

/** The reward list the "奖励明细" entry opens: invitation rewards, or task-coin rewards for the coin form. */
export function rewardRoute(form: HubForm): string {
  return `/pages/user/grade/reward?type=${form === 'coin' ? 3 : 0}`;
}

export type CardPicture = 'cash' | 'publish' | 'subsidy' | 'coin' | 'packet';

export interface BannerCard {
  figure: string;
  unit: string;
  label: string;
  caption: string;
  picture: CardPicture;
}

/**
 * The three banner cards. The hub's third card is a fixed "10": only its rules follow the
 * server's commission; the coin form shows the server's figure on the card too.
 */
export function bannerCards(form: HubForm, recommendTask1: string): BannerCard[] {
  if (form === 'coin') {
    return [
      { figure: '28', unit: '个', label: '任务币奖励', caption: '好友提现', picture: 'coin' },
      { figure: '?', unit: '元', label: '赠送抽红包', caption: '好友扫码', picture: 'packet' },
      { figure: recommendTask1, unit: '%', label: '平台补贴奖励', caption: '邀请好友做单', picture: 'subsidy' },
    ];
  }
  return [
    { figure: '3', unit: '元', label: '现金', caption: '好友提现', picture: 'cash' },
    { figure: '5', unit: '元', label: '现金', caption: '好友发单', picture: 'publish' },
    { figure: '10', unit: '%', label: '平台补贴奖励', caption: '邀请好友做单', picture: 'subsidy' },
  ];
}

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 to 99 in Chinese numerals as ordinals are written: 十, 十五, 二十, 二十一. */
export function chineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) return String(n);
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  if (!tens) return DIGITS[ones];
  return `${tens === 1 ? '' : DIGITS[tens]}十${DIGITS[ones]}`;
}

export interface RewardRow {
  n: number;
  title: string;
  reward: string;
}

/** The cash rows of the hub's rules. */
export const HUB_ROWS: RewardRow[] = [
  { n: 1, title: '好友第一次提现', reward: '您赚3元' },
  { n: 2, title: '好友第一次发单', reward: '您赚5元' },
];

/** The coin form's fifteen withdrawal rows: the n-th withdrawal earns 1 + n/10 task coins, one decimal shown. */
export function withdrawalRows(): RewardRow[] {
  return Array.from({ length: 15 }, (_, i) => {
    const n = i + 1;
    return { n, title: `第${chineseNumeral(n)}次提现`, reward: `您赚${NumberAdd(1, NumberDiv(n, 10)).toFixed(1)}任务币` };
  });
}

/** The "特别事项" notice, one paragraph each. */
export const NOTICE = [
  '凡违反平台规则的用户，其通过作弊获得的奖励一律取消，情节严重的将被封号处理。Orvane 倡导每位用户正常使用平台，共同维护良好的任务环境。',
  '同一设备注册的多个账号，或绑定同一支付宝账号的多个账号，均视为同一账号，不能获得邀请奖励。',
  '以不正当手段获取奖励的（包括但不限于侵犯他人合法权益、作弊、扰乱系统、网络攻击、批量注册、使用模拟器注册、任何形式的诱导拉人），Orvane 有权终止并追回相关奖励，必要时将依法追究法律责任。',
  '提现奖励仅发放至用户余额，所有收益均计入余额。',
];
