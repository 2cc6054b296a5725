// Feedback: the configuration with the feedback types, sending a feedback with its
// screenshots (ids of files uploaded through the image upload of settings.mjs), and
// the signed-in user's earlier feedback with the operator's replies.

import { absUrl, fail, ok, signedIn, str } from '../helpers.mjs';

/** @typedef {{id: number, user_id: number, type_id: number, body: string, thumb: string[], create_time: string, is_replay: string | number, replay: string}} Feedback */

export const FEEDBACK_TYPES = Object.freeze([
  { id: 1, title: '功能异常' },
  { id: 2, title: '体验问题' },
  { id: 3, title: '产品建议' },
  { id: 4, title: '商家信息' },
  { id: 5, title: '其他' },
]);

export const FEEDBACK_MAX_BODY = 240;
export const FEEDBACK_MAX_THUMBS = 6;

const LONG_TEXT =
  '预约了周六下午的足浴，到店后前台说系统里没有我的预约记录，等了二十多分钟才安排上。希望能检查一下预约同步的问题，' +
  '另外订单详情页里的到店时间显示也和我选的时段不一致，麻烦一并看看。店里的服务本身还是很好的，技师也很专业。';

/** The demo account's earlier feedback: short and long texts, with and without replies. @returns {Feedback[]} */
function seedFeedback() {
  return [
    { id: 1, user_id: 1, type_id: 3, body: '希望增加按距离排序的功能。', thumb: [], create_time: '2024-03-02 09:15:00', is_replay: '1', replay: '感谢您的建议，我们会在后续版本中考虑加入。' },
    { id: 2, user_id: 1, type_id: 1, body: LONG_TEXT, thumb: ['/upload/venue/1/1.svg', '/upload/venue/1/2.svg'], create_time: '2024-03-05 18:40:12', is_replay: 1, replay: '非常抱歉给您带来不便，预约同步的问题已修复，到店时间的显示也已更正。' },
    { id: 3, user_id: 1, type_id: 2, body: '搜索结果页面加载有点慢。', thumb: [], create_time: '2024-03-08 12:02:45', is_replay: '0', replay: '这条回复尚未发布，不应显示。' },
    { id: 4, user_id: 1, type_id: 5, body: `${LONG_TEXT}再补充一点：希望可以在个人中心直接查看历史消费记录。`, thumb: ['/upload/banner/1.svg'], create_time: '2024-03-10 21:30:00', is_replay: '0', replay: '' },
  ];
}

const now = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

/** @param {import('../helpers.mjs').Context} ctx */
export function feedback(ctx) {
  ctx.initialState(() => ({
    /** @type {Feedback[]} */
    feedback: seedFeedback(),
    nextFeedbackId: 5,
  }));

  ctx.endpoint('post5d63ba953ee01', () =>
    ok({
      contact_status: '0',
      thumb_status: '1',
      qq_status: '0',
      email_status: '0',
      is_must_qq: '0',
      is_must_email: '0',
      is_must_phone: '0',
      types: FEEDBACK_TYPES.map((t) => ({ ...t })),
    }),
  );

  ctx.endpoint('post5cc3f28296cf0', signedIn(({ p, base, state }, user) => {
    const type = FEEDBACK_TYPES.find((t) => String(t.id) === str(p.type));
    if (!type) return fail('请选择反馈类型');
    const body = p.body === undefined || p.body === null ? '' : String(p.body);
    if (body.trim() === '') return fail('反馈内容不能为空');
    if ([...body].length > FEEDBACK_MAX_BODY) return fail(`反馈内容不能超过${FEEDBACK_MAX_BODY}字`);
    const ids = str(p.thumb) === '' ? [] : str(p.thumb).split(',').map((id) => id.trim());
    if (ids.length > FEEDBACK_MAX_THUMBS) return fail(`最多上传${FEEDBACK_MAX_THUMBS}张图片`);
    /** @type {string[]} */
    const thumb = [];
    for (const id of ids) {
      const upload = /^\d+$/.test(id) ? state.uploads.get(Number(id)) : undefined;
      if (!upload) return fail('图片不存在，请重新上传');
      thumb.push(`${base}/upload/files/${id}.${upload.ext}`);
    }
    state.feedback.push({ id: state.nextFeedbackId, user_id: user.id, type_id: type.id, body, thumb, create_time: now(), is_replay: '0', replay: '' });
    state.nextFeedbackId += 1;
    return ok(null, '提交成功');
  }));

  ctx.endpoint('post5cb97ad30ea88', signedIn(({ base, state }, user) => {
    const head = absUrl(base, user.head_img);
    const rows = state.feedback
      .filter((/** @type {Feedback} */ f) => f.user_id === user.id)
      .sort((/** @type {Feedback} */ a, /** @type {Feedback} */ b) => b.id - a.id)
      .map((/** @type {Feedback} */ f) => ({
        id: f.id,
        head_img: head,
        body: f.body,
        thumb: f.thumb.map((t) => absUrl(base, t)),
        type: FEEDBACK_TYPES.find((t) => t.id === f.type_id)?.title ?? '',
        create_time: f.create_time,
        is_replay: f.is_replay,
        replay: f.replay,
      }));
    return ok(rows);
  }));
}
