/** The sign-in and registration pages' form checks, in the order the user meets them, and the return route. */
import { checkPhone, checkPwd } from '@/utils';
import { ENTRY_ROUTE } from '@/config/routes';
import { resolveUrl, withoutHandOff } from '@/shell/url';

type Check = [failed: boolean, message: string];

/** The first failing check's message, or null when the form may be sent. */
function first(checks: Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

export interface SignInForm {
  phone: string;
  password: string;
  agreed: boolean;
}

export function signInProblem(f: SignInForm): string | null {
  return first([
    [!checkPhone(f.phone), '手机号格式错误'],
    [!checkPwd(f.password), '密码需大于6位'],
    [!f.agreed, '请先同意条款'],
  ]);
}

export interface RegisterForm {
  phone: string;
  code: string;
  password: string;
  confirm: string;
  agreed: boolean;
  codeRequired: boolean;
}

export const AGREEMENT_MISSING = '请先勾选《用户协议》';

export function registerProblem(f: RegisterForm): string | null {
  return first([
    [!checkPhone(f.phone), '手机号格式错误'],
    [!f.agreed, AGREEMENT_MISSING],
    [!checkPwd(f.password), '密码需大于6位'],
    [f.codeRequired && !f.code, '请填写验证码'],
    [f.password !== f.confirm, '重复密码不一致'],
  ]);
}

export interface ResetForm {
  phone: string;
  code: string;
  password: string;
  confirm: string;
}

export function resetProblem(f: ResetForm): string | null {
  return first([
    [!checkPhone(f.phone), '手机号格式错误'],
    [!checkPwd(f.password), '密码需大于6位'],
    [!f.code, '请填写验证码'],
    [f.password !== f.confirm, '重复密码不一致'],
  ]);
}

export interface InvitationForm {
  phone: string;
  code: string;
  password: string;
  agreed: boolean;
}

export function invitationProblem(f: InvitationForm): string | null {
  return first([
    [!checkPhone(f.phone), '手机号格式错误'],
    [!f.agreed, AGREEMENT_MISSING],
    [!checkPwd(f.password), '密码需大于6位'],
    [!f.code, '请填写验证码'],
  ]);
}

/** Routes a sign-in never returns to: the sign-in pages themselves and the outside web view. */
function refusedReturn(path: string): boolean {
  return path.startsWith('pages/login/') || path === 'pages/index/webview';
}

/**
 * Where a successful sign-in goes. `backurl` arrives already decoded once by the page stack
 * ("/pages/home/info?sid=a%26b"); it is followed only when it names a route of the app other
 * than the sign-in pages and the web view, else the user lands on the tab container.
 * The sign-in page itself may have been opened from outside with any `backurl`, so the return
 * route never carries another page's sign-in hand-off: that would replace the account the user
 * just signed in with. The app's own return routes hold none (a hand-off is taken and removed
 * from its page's query on arrival).
 */
export function returnTarget(backurl: string | undefined): string {
  const fallback = `/${ENTRY_ROUTE}`;
  if (!backurl) return fallback;
  const resolved = resolveUrl(backurl);
  if (!resolved || refusedReturn(resolved.route.path)) return fallback;
  return withoutHandOff(resolved.route.path, resolved.query);
}
