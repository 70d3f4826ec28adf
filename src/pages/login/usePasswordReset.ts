/** The password reset, shared by the reset page and its older screen. */
import { reactive } from 'vue';
import { platform } from '@/platform';
import { resetPassword } from '@/api/account';
import { navigateTo } from '@/shell/stack';
import { rememberedPhone } from '@/session';
import { passwordDigest } from '@/session/password';
import { CodePurpose, sendCode } from '@/session/codes';
import { checkPhone } from '@/utils';
import { resetProblem } from './formChecks';

export function usePasswordReset() {
  const form = reactive({ phone: rememberedPhone(), code: '', password: '', confirm: '' });
  // True only while the request runs, so a second tap in that time sends nothing; no view reads
  // it, hence a plain variable.
  let sending = false;

  function toast(title: string) {
    platform.feedback.toast({ title, icon: 'none' });
  }

  // Checks the phone alone, before the other fields are filled; `sendResetCode` does not call it,
  // so a caller wanting the check runs it first.
  function phoneOk(): boolean {
    if (checkPhone(form.phone)) return true;
    toast('手机号格式错误');
    return false;
  }

  const sendResetCode = () => sendCode(form.phone, CodePurpose.reset);

  async function reset() {
    if (sending) return;
    const problem = resetProblem(form);
    if (problem) return toast(problem);
    // Set only after the form passes, so a refused form can be sent again at once.
    sending = true;
    try {
      await resetPassword(form.phone, passwordDigest(form.password), form.code);
    } catch {
      // The `finally` still clears `sending`, and the success dialog is skipped with the entries
      // kept.
      return;
    } finally {
      sending = false;
    }
    const answer = await platform.feedback.modal({ content: '修改成功', showCancel: true, cancelText: '取消', confirmText: '去登陆' });
    if (answer.confirm) await navigateTo('/pages/login/login');
  }

  return { form, phoneOk, sendResetCode, reset };
}
