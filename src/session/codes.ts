import { sendVerifyCode } from '@/api/account';

/** What an SMS code will serve: the `type` of the code request. */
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
 * Asks the server to text a code to `access`. Pages for a signed-in user pass `signedIn` so the
 * call goes for that user (or asks to sign in).
 */
export function sendCode(access: string, type: CodePurpose, signedIn = false): Promise<void> {
  return sendVerifyCode(access, type, signedIn);
}
