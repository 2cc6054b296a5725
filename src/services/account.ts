// The account's calls: the signed-in user's record.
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
