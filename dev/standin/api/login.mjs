// Sign-in, SMS codes, registration and password reset, and the landing page's notice.
//
// Test accounts are the seeded users: 13800000001 (uid 1001, level 1) and 13800000002
// (uid 1002, level 0), both with password 123456. Every SMS code is TEST_CODE.

export const TEST_CODE = '246810';

const PHONE = /^1[3-9]\d{9}$/;
const one = (/** @type {string | string[] | undefined} */ v) => (Array.isArray(v) ? v[0] : v) ?? '';

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    /** @type {Record<string, string>} "phone:type" → code sent */
    ctx.state.codes = {};
    ctx.state.nextUid = 2001;
  });

  const byPhone = (/** @type {string} */ phone) => [...ctx.users.values()].find((u) => u.phone === phone) ?? null;

  /** The code sent for this phone and purpose is used up by a successful check. */
  const codeOk = (/** @type {string} */ phone, /** @type {number} */ type, /** @type {string} */ code) => {
    const key = `${phone}:${type}`;
    if (!code || ctx.state.codes[key] !== code) return false;
    delete ctx.state.codes[key];
    return true;
  };

  const record = (/** @type {import('../server.mjs').StandinUser} */ user, /** @type {string} */ token) => ({
    id: user.uid,
    token,
    show_name: user.nickname,
    head_img: user.avatar,
    moeny: user.moeny,
    hold_code: user.hold_code ?? '0.00',
    followed: user.followed ?? 0,
    fans: user.fans ?? 0,
    level: user.level,
    level_code: user.level_code ?? 0,
    vip_level: user.vip_level ?? 0,
  });

  api.post('v1/login/web', (req) => {
    const access = one(req.fields.access);
    const password = one(req.fields.password);
    const user = byPhone(access);
    if (!user || user.password !== password) return ctx.fail(422, '账号或密码错误');
    return ctx.ok(record(user, ctx.issueToken(user.uid)), { msg: '登录成功' });
  });

  api.post('v1/verifycode/send', (req) => {
    const access = one(req.fields.access);
    const type = Number(one(req.fields.type));
    if (!PHONE.test(access)) return ctx.fail(422, '手机号格式错误');
    if (type === 1 && byPhone(access)) return ctx.fail(422, '该手机号已注册');
    if (type === 2 && !byPhone(access)) return ctx.fail(422, '该手机号未注册');
    ctx.state.codes[`${access}:${type}`] = TEST_CODE;
    return ctx.ok(null, { msg: '发送成功' });
  });

  api.post('v1/register/web', (req) => {
    const access = one(req.fields.access);
    const password = one(req.fields.password);
    if (!PHONE.test(access)) return ctx.fail(422, '手机号格式错误');
    if (!/^[0-9a-f]{32}$/.test(password)) return ctx.fail(422, '密码格式错误');
    if (byPhone(access)) return ctx.fail(422, '该手机号已注册');
    if (!codeOk(access, 1, one(req.fields.code))) return ctx.fail(422, '验证码错误');
    const uid = ctx.state.nextUid++;
    ctx.users.set(uid, {
      uid,
      nickname: `用户${access.slice(-4)}`,
      phone: access,
      password,
      level: 0,
      avatar: '',
      moeny: '0.00',
      inviter: Number(one(req.fields.getuid)) || 0,
      device_id: one(req.fields.device_id),
    });
    return ctx.ok(null, { msg: '注册成功' });
  });

  api.post('v1/forget/password', (req) => {
    const access = one(req.fields.access);
    const password = one(req.fields.new_password);
    const user = byPhone(access);
    if (!user) return ctx.fail(422, '该手机号未注册');
    if (!/^[0-9a-f]{32}$/.test(password)) return ctx.fail(422, '密码格式错误');
    if (!codeOk(access, 2, one(req.fields.code))) return ctx.fail(422, '验证码错误');
    user.password = password;
    return ctx.ok(null, { msg: '修改成功' });
  });

  // The notice carries markup the app must never run: a script and an event attribute.
  api.post('v1/register/get', () =>
    ctx.ok({
      gzh_url: `${ctx.baseUrl}static/img/logo.svg`,
      code_content:
        '<p>关注公众号领取<strong>新人红包</strong>。</p>' +
        '<script>window.__noticeRan = true</script>' +
        '<img src="x" onerror="window.__noticeRan = true">' +
        '<a href="javascript:window.__noticeRan = true">查看</a>',
    }),
  );
}
