/** The claim-details screen of a group red packet: its content is fixed in the page. */

export interface Claimant {
  nickname: string;
  avatar: string;
  /** Date and time of day to the second. */
  time: string;
  /** Yuan. */
  amount: string;
  best: boolean;
}

const face = (n: number) => `/static/img/im/face/face_${n}.jpg`;

export const PACKET = {
  blessing: '恭喜发财',
  amount: '0.01',
  sender: '林晚舟',
  senderAvatar: face(11),
  claimed: 8,
  total: 10,
  claimedAmount: '5.43',
  totalAmount: '10',
} as const;

const row = (n: number, nickname: string, time: string, amount: string, best = false): Claimant => ({ nickname, avatar: face(n), time, amount, best });

export const CLAIMANTS: readonly Claimant[] = [
  row(1, '青禾', '2021-01-10 14:00:03', '0.01'),
  row(2, '南栀', '2021-01-10 14:00:05', '1.82', true),
  row(3, '风起时', '2021-01-10 14:00:06', '0.23'),
  row(4, '小满', '2021-01-10 14:00:09', '0.56'),
  row(5, '白露为霜', '2021-01-10 14:00:12', '0.96'),
  row(6, '阿柚', '2021-01-10 14:00:15', '1.02'),
  row(7, '星河长明', '2021-01-10 14:00:21', '0.05'),
  row(8, '木木', '2021-01-10 14:00:30', '0.78'),
];

/**
 * The sender's avatar is an arch at the top of the page that flattens as the page scrolls: its
 * top corners get (100 − s) per cent for a scroll offset s of at most 100 pixels, the bottom ones none.
 */
export function avatarCorners(scrollTop: number): string {
  const s = Math.min(100, Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0));
  return `${100 - s}% ${100 - s}% 0 0`;
}
