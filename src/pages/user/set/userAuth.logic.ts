/** The real-name form's checks, in order; the texts end with a blank as the server's texts do. */
export function authProblem(realName: string, card: string): string | null {
  if (!realName) return '请填写认证姓名 ';
  if (!card) return '请填写认证身份证号码 ';
  return null;
}
