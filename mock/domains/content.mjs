// Content: the service's fixed articles by number (1 the registration agreement, 2 the
// privacy policy, 3 the account-cancellation notice), and a test control that replaces
// an article's HTML until the next reset.

import { fail, ok, str } from '../helpers.mjs';

/**
 * @typedef {object} Article
 * @property {number} id
 * @property {string} title
 * @property {string} operationarticlecolumn_name
 * @property {number} sort
 * @property {string} content   HTML
 * @property {string} create_time
 * @property {number} status
 */

const AGREEMENT = `<h2>Velmora 用户注册协议</h2>
<p>欢迎您注册成为 Velmora 用户。在注册之前，请您仔细阅读本协议的全部内容，特别是以<strong>加粗</strong>方式提示的条款。您点击同意并完成注册，即表示您已充分理解并接受本协议。</p>
<h3>一、账号注册与使用</h3>
<p>1. 您应使用本人的手机号码注册，并保证所提供信息真实、准确、完整。</p>
<p>2. <strong>账号仅限您本人使用，不得转让、出借或出售。</strong>因您保管不善造成的损失由您自行承担。</p>
<p>3. 您可以使用手机号与密码、短信验证码或微信登录；使用微信登录的新用户需绑定手机号。</p>
<h3>二、预约服务</h3>
<p>1. 平台展示的足浴、KTV 等商家信息由商家提供，请您在预约前仔细核对营业时间与地址。</p>
<p>2. 需支付定金的预约，在支付完成后方为预约成功；定金规则以预约页面的说明为准。</p>
<h3>三、用户行为规范</h3>
<ul><li>不得利用平台从事违法违规活动；</li><li>不得恶意预约、占用商家资源；</li><li>不得干扰平台的正常运行。</li></ul>
<h3>四、协议的变更与终止</h3>
<p>平台可根据法律法规及业务调整修改本协议，修改后的协议将在应用内公布。您可以随时申请注销账号，注销后账号信息将无法恢复。</p>
<p>如对本协议有任何疑问，请通过“关于我们”页面公布的联系方式与我们联系。</p>`;

const PRIVACY = `<h2>Velmora 隐私政策</h2>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h3>一、我们收集的信息</h3>
<p>1. <strong>账号信息</strong>：注册或登录时您提供的手机号码；使用微信登录时经您授权的昵称、头像与性别。</p>
<p>2. <strong>位置信息</strong>：经您授权后，我们获取您的大致位置，用于展示您所在城市及附近的商家。您可以随时在系统设置中关闭定位权限。</p>
<p>3. <strong>预约信息</strong>：您提交预约时填写的联系电话、到店日期与时段。</p>
<h3>二、信息的使用</h3>
<p>我们仅将上述信息用于提供账号、商家展示、预约与支付等服务，不会将您的个人信息出售给任何第三方。</p>
<h3>三、信息的存储与保护</h3>
<p>您的信息存储于中华人民共和国境内的服务器，我们采取加密传输、访问控制等措施防止信息泄露、损毁或丢失。</p>
<h3>四、您的权利</h3>
<ul><li>查询、更正您的个人资料；</li><li>撤回已同意的授权；</li><li>注销您的账号。</li></ul>
<p>本政策如有更新，我们将在应用内公布更新后的版本。</p>`;

const CANCELLATION = `<h3>注销须知</h3>
<p>1. 注销后，您的账号信息、预约记录与会员权益将被清除且无法恢复。</p>
<p>2. 账号内尚有未完成的预约或订单时，请先处理完毕再申请注销。</p>
<p>3. 注销申请提交后，我们将在 7 个工作日内完成审核。</p>`;

/** @returns {Article[]} */
function seedArticles() {
  const at = '2022-08-12 10:00:00';
  return [
    { id: 1, title: '用户注册协议', operationarticlecolumn_name: '协议', sort: 1, content: AGREEMENT, create_time: at, status: 1 },
    { id: 2, title: '隐私政策', operationarticlecolumn_name: '协议', sort: 2, content: PRIVACY, create_time: at, status: 1 },
    { id: 3, title: '注销须知', operationarticlecolumn_name: '协议', sort: 3, content: CANCELLATION, create_time: at, status: 1 },
  ];
}

/** @param {import('../helpers.mjs').Context} ctx */
export function content(ctx) {
  ctx.initialState(() => ({ articles: seedArticles() }));

  const findArticle = (/** @type {any} */ id) => ctx.state.articles.find((/** @type {Article} */ a) => String(a.id) === str(id));

  ctx.endpoint('post62f6147f5d190', ({ p }) => {
    const article = findArticle(p.id);
    return article ? ok({ ...article }) : fail('文章不存在');
  });

  // Test control: POST /__article {id, content} replaces the HTML of an article until
  // the next reset, so that tests can send any service HTML.
  ctx.route('POST', '/__article', async (request, reply) => {
    const b = /** @type {Record<string, any>} */ (request.body && typeof request.body === 'object' ? request.body : {});
    const article = findArticle(b.id);
    if (!article) return reply.code(400).send(fail('unknown article id; one of 1, 2, 3'));
    article.content = b.content === undefined || b.content === null ? '' : String(b.content);
    return ok({ ...article });
  });
}
