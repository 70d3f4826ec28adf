// Articles of "pages/home/news": the agreements and rules the app opens by fixed id.

/** @param {string} title @param {string} body */
const article = (title, body, extra = {}) => ({ title, content: body, width: 94, url: '', ...extra });

/** @param {string} base */
function articles(base) {
  return {
    29: article(
      '用户协议',
      '<h3>用户协议</h3><p>欢迎使用本应用。注册即表示你同意遵守平台规则，<strong>诚信接单、按要求提交</strong>。</p>' +
        '<p>平台可能更新本协议，更新后继续使用视为同意。</p><p><img src="x" onerror="window.__articleRan = true"></p>',
    ),
    30: article('隐私条款', '<h3>隐私条款</h3><p>我们只收集提供服务所需的信息：手机号、设备标识和你提交的任务截图。</p><ul><li>不出售个人信息</li><li>可随时注销账号</li></ul>'),
    31: article('发布与接单规则', '<p>任务需真实有效，禁止发布违法内容。接单后请在限定时间内提交。</p>'),
    37: article('活动规则', '<p>邀请好友注册并完成任务，即可获得奖励。</p>', { width: 100 }),
    42: article('了解运动币', '', { url: `${base}static/download.html` }),
    47: article('聊天须知', '<p>请文明交流，勿发送广告与违规内容。</p>'),
    53: article('奖励规则', '<p>等级越高，分红越多。</p>'),
    80: article('邀请规则', '<p>好友通过你的链接注册即绑定为你的邀请用户。</p>'),
    // The help centre's common questions ("v1/feed/qlist" in api/feedback.mjs).
    61: article('如何接单？', '<p>在任务大厅选择任务，点击“报名”后按步骤完成并提交验证。</p>'),
    62: article('提交后多久审核？', '<p>悬赏主会在任务设定的审核时间内处理，超时未审核将自动通过。</p>'),
    63: article('如何提现？', '<p>在“我的钱包”点击“提现”，选择收款方式并填写金额即可。</p>'),
    64: article('提现多久到账？', '<p>一般在1-3个工作日内到账，节假日顺延。</p>'),
  };
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  api.post('v1/content/:id/news', (req) => {
    const found = /** @type {Record<string, unknown>} */ (articles(ctx.baseUrl))[req.params.id];
    return found ? ctx.ok(found) : ctx.fail(422, '文章不存在');
  });
}
