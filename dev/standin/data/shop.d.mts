// Types of shop.mjs for TypeScript callers (tests).
export const SHOP_TAKERS: { id: number; show_name: string; vip_level: number }[];
export const SHOP_OWNER: number;
export function seedShop(baseUrl: string, now: number, base: Record<string, unknown>): { tasks: any[]; orders: any[]; logs: Record<string, any[]> };
