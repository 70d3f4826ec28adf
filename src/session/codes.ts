import { request } from '@/api/request';
import type { FieldValue } from '@/api/types';

/** What an SMS code will serve: the `type` of "v1/verifycode/send". */
export const CodePurpose = {
  register: 1,
  reset: 2,
  changePhone: 4,
  bindPhoneSignedIn: 5,
  bindPhoneOutside: 6,
  realName: 8,
} as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

/**
 * Asks the server to text a code to `access`. Pages for a signed-in user pass `{ uid: '', token: '' }`
 * as `signedIn` so the request layer fills them (or asks to sign in).
 */
export function sendCode(access: string, type: CodePurpose, signedIn?: Record<string, FieldValue>) {
  return request({ url: 'v1/verifycode/send', titles: '发送中', data: { access, type, ...signedIn } });
}
