// Accounts and codes: the sign-ins, the SMS codes, registration, binding a WeChat
// identity to a number, password reset, the profile, saving it, and the avatars.
// Password change, phone change and cancellation are account security (settings.mjs).

import { randomBytes } from 'node:crypto';
import * as images from '../images.mjs';
import { MOBILE_RE, absUrl, fail, maskMobile, ok, sendSvg, signedIn, str, svgNumber } from '../helpers.mjs';

/** @typedef {import('../helpers.mjs').User} User */

/**
 * The user record as the client sees it.
 * @param {User} u @param {string} base @param {string} token
 */
function publicUser(u, base, token) {
  return {
    id: u.id,
    user_token: token,
    user_name: u.mobile,
    user_nickname: u.user_nickname,
    head_img: absUrl(base, u.head_img),
    mobile: maskMobile(u.mobile),
    _mobile: u.mobile,
    sex: u.sex,
    birthday: u.birthday,
    vip: u.vip,
    vip_last_time: u.vip_last_time,
    user_money: u.user_money,
    user_type: 1,
    user_level: 0,
    user_email: '',
    address: '',
    address_code: '',
    address_citycode: '',
    invite_code: '',
    client_id: '',
    is_finger: 0,
    autograph: '',
    freeze_money: '0.00',
    withdrawal_money: '0.00',
    score: 0,
    empirical: 0,
    create_time: u.create_time,
  };
}

/** The password rule of the service: 6 to 12 ASCII letters and digits, at least one of each. */
const PASSWORD_RE = /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]{6,12}$/;

/** True when the SMS request asks for the code in the answer (test mode). */
function isTestMode(/** @type {any} */ v) {
  const s = str(v).toLowerCase();
  return !(s === '' || s === '0' || s === 'false');
}

/** @param {import('../helpers.mjs').Context} ctx */
export function accounts(ctx) {
  const { seed } = ctx;
  ctx.initialState(() => ({
    /** @type {User[]} */
    users: seed.seedUsers(),
    nextUserId: 2,
    /** token → user id @type {Map<string, number>} */
    tokens: new Map(),
    /** WeChat unionId → user id */
    wechat: seed.seedWechatBindings(),
    /** "mobile:type" → the last code sent @type {Map<string, {mobile: string, type: string, code: string, at: string}>} */
    codes: new Map(),
  }));

  const findUserByMobile = (/** @type {string} */ m) => ctx.state.users.find((/** @type {User} */ u) => u.mobile === m);

  /** A new token for the user. @param {User} user */
  function issueToken(user) {
    const token = randomBytes(16).toString('hex');
    ctx.state.tokens.set(token, user.id);
    return token;
  }

  /** @param {User} user @param {string} base @param {string} [msg] */
  function signIn(user, base, msg = '登录成功') {
    const token = issueToken(user);
    return ok({ userinfo: publicUser(user, base, token) }, msg);
  }

  /**
   * A new account for a number.
   * @param {string} mobile
   * @param {{password?: string, nickname?: string, headImg?: string, sex?: string}} [profile]
   * @returns {User}
   */
  function createUser(mobile, { password = '', nickname = '', headImg = '', sex = '0' } = {}) {
    const { state } = ctx;
    const id = state.nextUserId;
    state.nextUserId += 1;
    /** @type {User} */
    const user = {
      id,
      mobile,
      password,
      user_nickname: nickname || `用户${mobile.slice(-4)}`,
      head_img: headImg || `/upload/avatar/${id}.svg`,
      sex,
      birthday: '',
      vip: 0,
      vip_last_time: '',
      user_money: '0.00',
      create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
    };
    state.users.push(user);
    return user;
  }

  ctx.endpoint('post5c78dbfd977cf', ({ p, base }) => {
    const user = findUserByMobile(str(p.mobile));
    if (!user) return fail('该手机号未注册');
    if (!user.password || user.password !== String(p.password ?? '')) return fail('账号或密码错误');
    return signIn(user, base);
  });

  ctx.endpoint('postUserSocialLogin', ({ p, base, state }) => {
    const unionId = str(p.wx_unionid) || str(p.qq_unionid) || str(p.wb_unionid);
    if (!unionId) return fail('参数错误', -1);
    const userId = state.wechat.get(unionId);
    const user = userId === undefined ? undefined : state.users.find((/** @type {User} */ u) => u.id === userId);
    if (!user) return fail('请先绑定手机号', -999);
    return signIn(user, base);
  });

  ctx.endpoint('GetVerifyCode', ({ p, state }) => {
    const mobile = str(p.mobile);
    if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
    const type = str(p.type);
    if (!['1', '2', '3', '4', '5'].includes(type)) return fail('参数错误');
    const registered = Boolean(findUserByMobile(mobile));
    if (type === '1' && registered) return fail('该手机号已注册');
    if ((type === '2' || type === '4') && !registered) return fail('该手机号未注册');
    state.codes.set(`${mobile}:${type}`, { mobile, type, code: seed.SMS_CODE, at: new Date().toISOString() });
    return ok(isTestMode(p.is_test) ? { code: seed.SMS_CODE } : [], '发送成功');
  });

  // Registers an unknown number on the fly.
  ctx.endpoint('post5c78dca45ebc1', ({ p, base }) => {
    const mobile = str(p.mobile);
    if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
    if (str(p.code) !== seed.SMS_CODE) return fail('验证码错误');
    return signIn(findUserByMobile(mobile) ?? createUser(mobile), base);
  });

  ctx.endpoint('post5cad9f63e4f94', ({ p, base }) => {
    const mobile = str(p.mobile);
    if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
    if (findUserByMobile(mobile)) return fail('该手机号已注册');
    if (str(p.code) !== seed.SMS_CODE) return fail('验证码错误');
    const password = String(p.password ?? '');
    if (!PASSWORD_RE.test(password)) return fail('密码格式不正确');
    return signIn(createUser(mobile, { password }), base, '注册成功');
  });

  // The same call serves the password change of a signed-in user.
  ctx.endpoint('post5caeeba9866aa', ({ p }) => {
    const mobile = str(p.mobile);
    if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
    const user = findUserByMobile(mobile);
    if (!user) return fail('该手机号未注册');
    if (str(p.code) !== seed.SMS_CODE) return fail('验证码错误');
    const password = String(p.password ?? '');
    if (!PASSWORD_RE.test(password)) return fail('密码格式不正确');
    user.password = password;
    return ok(null, '密码重置成功');
  });

  // Binds a WeChat identity that signed in with -999 to a number: a new account for an
  // unknown number, else the number's account (its password must match, or is set when
  // it has none). The token stands beside the record.
  ctx.endpoint('postLoginByWechat', ({ p, base, state }) => {
    const unionId = str(p.unionId);
    if (!unionId) return fail('微信授权信息缺失，请重新授权');
    if (state.wechat.has(unionId)) return fail('该微信已绑定手机号');
    const mobile = str(p.mobile);
    if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
    if (str(p.code) !== seed.SMS_CODE) return fail('验证码错误');
    const password = String(p.password ?? '');
    if (!PASSWORD_RE.test(password)) return fail('密码格式不正确');
    let user = findUserByMobile(mobile);
    if (user) {
      const taken = [...state.wechat.values()].includes(user.id);
      if (taken) return fail('该手机号已绑定其他微信');
      if (user.password && user.password !== password) return fail('账号或密码错误');
      if (!user.password) user.password = password;
    } else {
      const avatar = str(p.avatarUrl);
      const gender = str(p.gender);
      user = createUser(mobile, {
        password,
        nickname: str(p.nickName),
        headImg: /^https?:\/\//i.test(avatar) ? avatar : '',
        sex: gender === '1' || gender === '2' ? gender : '0',
      });
    }
    state.wechat.set(unionId, user.id);
    const token = issueToken(user);
    return ok({ userinfo: publicUser(user, base, token), user_token: token }, '绑定成功');
  });

  ctx.endpoint('post5c78c4772da97', signedIn(({ token, base }, user) => ok(publicUser(user, base, token), '获取成功')));

  ctx.route('GET', '/upload/avatar/:file', async (request, reply) => {
    const n = svgNumber(/** @type {{file: string}} */ (request.params).file);
    return n === null ? reply.callNotFound() : sendSvg(reply, images.avatar(n));
  });
}

/**
 * Saving the profile (5cb54af125f1c): nickname, avatar, sex and birthday of the
 * signed-in user; the other fields the client sends back are taken as they are.
 * @param {import('../helpers.mjs').Context} ctx
 */
export function accountsProfile(ctx) {
  ctx.endpoint('post5cb54af125f1c', signedIn(({ p }, user) => {
    const nickname = p.user_nickname === undefined || p.user_nickname === null ? '' : String(p.user_nickname);
    if (nickname.trim() === '') return fail('请输入昵称');
    if ([...nickname].length > 20) return fail('昵称不能超过20个字');
    const sex = str(p.sex);
    if (!['', '0', '1', '2'].includes(sex)) return fail('性别不正确');
    const birthday = str(p.birthday);
    const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
    const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : null;
    if (birthday && (!date || date.getMonth() !== Number(day?.[2]) - 1 || date > new Date())) return fail('生日不正确');
    user.user_nickname = nickname;
    if (str(p.head_img)) user.head_img = str(p.head_img);
    user.sex = sex;
    user.birthday = birthday;
    return ok(null, '保存成功');
  }));
}
