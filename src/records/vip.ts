/** Membership levels: 0 none, 1 to 5 a level. Every avatar of a member carries the level's badge. */
export type VipLevel = 0 | 1 | 2 | 3 | 4 | 5;

/** A level read from any server value; anything that is not 1 to 5 counts as no membership. */
export function vipLevel(value: unknown): VipLevel {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? (n as VipLevel) : 0;
}

/** The badge picture laid on a member's avatar; empty for non-members. */
export function vipBadge(value: unknown): string {
  const level = vipLevel(value);
  return level ? `/static/img/vip/v${level}.png` : '';
}

/** Task rows draw a member publisher's title in red. */
export function vipTitleColor(value: unknown): 'red' | 'black' {
  return vipLevel(value) ? 'red' : 'black';
}
