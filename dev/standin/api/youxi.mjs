// The games page: "v1/youxi/index" answers the address of the stand-in's game-wall page (on its
// own origin, see ../gamewall.mjs) for a signed-in user who sends an identifier `type` 1, 4 or 7
// with its text. GET "youxi/other-wall" is a page of a third origin (this host) that includes
// the bridge script too: the app must not answer it.
import { wallPage } from '../gamewall.mjs';

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  api.post('v1/youxi/index', (req) => {
    ctx.requireUser(req.fields);
    const type = String(req.fields.type ?? '');
    const name = String(req.fields.typename ?? '');
    if (!['1', '4', '7'].includes(type) || !name) return ctx.fail(422, '设备标识错误');
    return ctx.ok(`${ctx.gameWallUrl}game-wall.html`);
  });

  api.page('youxi/other-wall', () => wallPage({ title: '另一个游戏站', wall: ctx.gameWallUrl ?? '' }));
}
