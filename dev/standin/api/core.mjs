// Endpoints every screen depends on: the start-up configuration and file uploads.

const UPLOAD_KINDS = new Set(['images', 'yanzheng', 'feed', 'shequ', 'msg', 'voice', 'card', 'video']);

/** @param {string} base */
function appConfig(base) {
  // Adds no slash of its own, so base must end in one: base "/" and "logo.svg" give
  // "/static/img/logo.svg".
  const img = (/** @type {string} */ name) => `${base}static/img/${name}`;
  return {
    config: {
      opening: 1,
      sys_name: 'Orvane',
      sys_time: '20261228',
      dynamic_id: 0,
      share_title: 'Orvane · 做任务赚零钱',
      share_remark: '简单任务，随时提现，邀请好友一起赚。',
      share_img: img('share.svg'),
      shouxu_fabu: 5,
      logo: img('logo.svg'),
      app_banben: '1.9.6',
      app_apk_url: '',
      app_content: '',
      app_is_update: 0,
      app_apk_dow: `${base}static/download.html`,
      send_sms_code: 1,
      sys_customer_uid: 1,
      sys_logo: img('logo.svg'),
      sys_help_url: `${base}static/download.html`,
      ios_status: 1,
      sys_skm: '',
      kefu_wx: 'orvane_kefu',
      kefu_qq: '10001',
      kefu_url: '',
      kefu_time: '09:00-21:00',
      kefu_tel: '400-000-0000',
    },
    hall: [
      {
        key: 'tid',
        isSort: false,
        isMutiple: true,
        detailTitle: '任务分类（可多选）',
        name: '分类',
        detailList: [
          { name: '下载', value: 1 },
          { name: '关注', value: 2 },
          { name: '注册', value: 3 },
          { name: '其他', value: 4 },
        ],
      },
      {
        key: 'price',
        isSort: true,
        isMutiple: false,
        detailTitle: '按价格排序',
        name: '价格',
        detailList: [
          { name: '价格从高到低', value: 'desc' },
          { name: '价格从低到高', value: 'asc' },
        ],
      },
      {
        key: 'sort',
        isSort: true,
        isMutiple: false,
        detailTitle: '排序方式',
        name: '排序',
        detailList: [
          { name: '最新发布', value: 'new' },
          { name: '剩余最多', value: 'more' },
        ],
      },
    ],
    // The user centre's menu: its own web page ("1"), the service chat ("2"), the shop and the messages.
    user_bottom: [
      { url: '1', pic: img('user/menu-page.svg'), name: '我的主页', open: 0 },
      { url: '2', pic: img('user/menu-service.svg'), name: '联系客服', open: 0 },
      { url: '/pages/shop/admin', pic: img('user/menu-shop.svg'), name: '我的店铺', open: 0 },
      { url: '/pages/msg/home', pic: img('user/menu-msg.svg'), name: '消息中心', open: 1 },
    ],
  };
}

/** @type {import('../server.mjs').RegisterEndpoints} */
export default function register(api, ctx) {
  // Built anew for each request, so image and download addresses follow the current ctx.baseUrl.
  // No user is looked up, so the app can ask before sign-in.
  api.post('v1/index/config', () => ctx.ok(appConfig(ctx.baseUrl)));

  // One file per request, in a field named after the kind of upload.
  api.post('v1/upload/:kind', (req) => {
    // The route takes any kind, so this set decides which exist: "images" passes, "image" is
    // answered with 404 before the files are looked at.
    if (!UPLOAD_KINDS.has(req.params.kind)) return ctx.fail(404, '接口不存在');
    // With no files, file is undefined and more is empty; with two, more holds one.
    const [file, ...more] = req.files;
    // Three faults share one answer: no file, several files, or a field not named after the kind,
    // so v1/upload/voice needs its file in the field "voice". The !file test has to come first,
    // because file.field would throw on undefined.
    if (!file || more.length || file.field !== req.params.kind) return ctx.fail(422, '文件字段错误');
    // Storing comes after the checks, so a refused request stores nothing.
    return { code: 0, msg: '上传成功', data: ctx.storeUpload(file) };
  });
}
