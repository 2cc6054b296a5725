// The account's calls: signing in (password, SMS code, WeChat, registration, phone
// binding) and the signed-in user's record.
import * as v from 'valibot';
import { record, serviceCall, text } from './call';

/** The record's fields that screens show as text (sent as text, numbers or null). */
const USER_TEXT_FIELDS = [
  'invite_code', 'address', 'address_code', 'address_citycode', 'lastid', 'user_nickname', 'mobile', 'user_name',
  'head_img', 'birthday', 'is_finger', 'user_money', 'freeze_money', 'withdrawal_money', 'score', 'empirical',
  'invoice_title', 'invoice_company_title', 'total_consumption_money', 'sex', 'create_time', 'phone', 'online',
  '_mobile', 'coupon', 'age', 'collection_count', 'browse_count', 'certified', 'vip_last_time',
] as const;

const textFields = <K extends string>(keys: readonly K[]) => Object.fromEntries(keys.map((key) => [key, text])) as Record<K, typeof text>;

/**
 * The signed-in user's record. Every text field is there (as "" when the service
 * leaves it out); `id` comes as the service sends it; fields the app does not name
 * are kept, for the kept copy of the record.
 */
export const userRecordShape = record({
  ...textFields(USER_TEXT_FIELDS),
  id: v.optional(v.union([v.number(), v.string()]), ''),
  vip: v.optional(v.unknown()),
  invite: v.optional(v.array(v.unknown()), []),
});

export type UserRecord = v.InferOutput<typeof userRecordShape>;

/** The record of the user the request's token names: the token alone says who. */
export const userRecord = serviceCall('post5c78c4772da97', userRecordShape, { params: v.object({}) });

/** The profile fields a save sends, each as the record shows it. */
export const SAVED_PROFILE_FIELDS = ['head_img', 'user_nickname', 'sex', 'age', 'user_name', 'birthday', 'address', 'address_code', 'address_citycode'] as const;

/** Saves the profile; the answer's data says nothing the app reads. */
export const saveProfile = serviceCall('post5cb54af125f1c', v.unknown(), {
  params: v.object(Object.fromEntries(SAVED_PROFILE_FIELDS.map((key) => [key, v.union([v.string(), v.number()])])) as Record<(typeof SAVED_PROFILE_FIELDS)[number], v.UnionSchema<[v.StringSchema<undefined>, v.NumberSchema<undefined>], undefined>>),
});

/** A new password set with an SMS code (type 2), signed in or not; the answer's msg is shown. */
export const passwordReset = serviceCall('post5caeeba9866aa', v.unknown(), {
  params: v.object({ mobile: v.string(), code: v.string(), password: v.string(), type: v.literal(2) }),
});

/** An SMS code sent to a number for a purpose (`type`); a test build gets the code back in `data`. */
export const smsCode = serviceCall('GetVerifyCode', v.nullish(record({ code: text }), null), {
  params: v.object({ is_test: v.number(), mobile: v.string(), type: v.union([v.number(), v.string()]) }),
});

/** A token as the service hands it out: a text that is not empty. */
const token = v.pipe(v.string(), v.nonEmpty());

/**
 * The user record a sign-in hands back, with its token: strict on the token (a record
 * without one signs nobody in, so such an answer fails), loose on the rest, which is
 * kept as sent; `id` comes as text or a number.
 */
export const signedInUserShape = record({ user_token: token, id: v.optional(v.union([v.number(), v.string()])) });
export type SignedInUser = v.InferOutput<typeof signedInUserShape>;

const signInReply = record({ userinfo: signedInUserShape });

export const passwordSignIn = serviceCall('post5c78dbfd977cf', signInReply, { params: v.object({ mobile: v.string(), password: v.string() }) });

export const codeSignIn = serviceCall('post5c78dca45ebc1', signInReply, { params: v.object({ mobile: v.string(), code: v.string() }) });

/** A new account (type 1) for a number proved by its SMS code; the user is signed in at once. */
export const registration = serviceCall('post5cad9f63e4f94', signInReply, {
  params: v.object({ mobile: v.string(), code: v.string(), type: v.literal(1), password: v.string() }),
});

/**
 * A sign-in with a WeChat identity. Besides acceptance the service answers -999 when
 * no number is bound to the identity yet (the binding screen follows) and -1 for a
 * refusal with its msg.
 */
export const socialSignIn = serviceCall('postUserSocialLogin', signInReply, {
  params: v.object({
    type: v.literal(1),
    wx_unionid: v.string(),
    qq_unionid: v.string(),
    wb_unionid: v.string(),
    clientId: v.string(),
    appSystem: v.picklist([1, 2]),
    nickname: v.string(),
    avatar: v.string(),
    gender: v.union([v.number(), v.string()]),
  }),
});

/** The social sign-in's answer code for an identity without a number bound to it. */
export const NO_BOUND_PHONE = -999;

/**
 * A WeChat identity bound to a number proved by its SMS code (type 5), with a new
 * password; the token stands beside the user record here, and both are needed.
 */
export const phoneBinding = serviceCall('postLoginByWechat', record({ userinfo: record({ id: v.optional(v.union([v.number(), v.string()])) }), user_token: token }), {
  params: v.object({
    unionId: v.string(),
    mobile: v.string(),
    openId: v.string(),
    nickName: v.string(),
    avatarUrl: v.string(),
    gender: v.string(),
    password: v.string(),
    type: v.literal(5),
    code: v.string(),
    client_id: v.string(),
    province: v.string(),
    city: v.string(),
  }),
});
