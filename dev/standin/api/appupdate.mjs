// Lets tests offer an update: the fields set here are laid over the configuration that
// "v1/index/config" answers. This file loads before core.mjs (file-name order) so that it can
// wrap the configuration handler as core.mjs registers it.

const FIELDS = ['app_banben', 'app_apk_url', 'app_content', 'app_is_update'];

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  ctx.onReset(() => {
    ctx.state.appUpdate = null;
  });

  const post = api.post;
  api.post = (pattern, handler) => {
    if (pattern.replace(/^\/+|\/+$/g, '') !== 'v1/index/config') return post(pattern, handler);
    api.post = post;
    return post(pattern, async (req, c) => {
      const answer = await handler(req, c);
      const over = ctx.state.appUpdate;
      if (over && answer?.code === 0 && answer.data && typeof answer.data === 'object') {
        const data = /** @type {Record<string, any>} */ (answer.data);
        data.config = { ...data.config, ...over };
      }
      return answer;
    });
  };

  // POST /__control/app-update { app_banben, app_apk_url, app_content, app_is_update }; "{base}" in
  // the address stands for this server's base URL. An empty body withdraws the offer.
  ctx.control('app-update', (body) => {
    /** @type {Record<string, unknown>} */
    const over = {};
    for (const key of FIELDS) {
      if (body?.[key] === undefined) continue;
      over[key] = typeof body[key] === 'string' ? body[key].replaceAll('{base}', ctx.baseUrl) : body[key];
    }
    ctx.state.appUpdate = Object.keys(over).length ? over : null;
    return { ok: true, config: ctx.state.appUpdate };
  });
}
