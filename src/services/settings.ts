// The account settings' calls: the state of a cancellation application and the reasons
// the service offers for one.
import * as v from 'valibot';
import { record, rows, serviceCall, text } from './call';

/** The state of the user's cancellation application: "2" may apply, "0" being processed. */
export const cancellationStatusShape = record({ status: text, cancellation_reason: text });
export type CancellationStatus = v.InferOutput<typeof cancellationStatusShape>;

export const cancellationStatus = serviceCall('post60fa2181a3e84', cancellationStatusShape, { params: v.object({}) });

/** A reason as the service lists it; its `aid` goes back to the service as sent. */
export const cancelReasonShape = record({ aid: v.union([v.number(), v.string()]), name: text });
export type CancelReason = v.InferOutput<typeof cancelReasonShape>;

export const cancellationReasons = serviceCall('post61e53ff1f2406', rows(cancelReasonShape), { params: v.object({}) });

/**
 * A setting of the service by its code: "sides_config" (the deposit switch) or
 * "contact_platform" (the customer-service phone). Sent as text or a number; none as "".
 */
export const configValue = serviceCall('getHiddenConfig', text, { params: v.object({ code: v.picklist(['sides_config', 'contact_platform']) }) });

/** The password changed with the old one; the answer's msg is shown, its data is not read. */
export const passwordChange = serviceCall('post5da9ab4c4c7af', v.unknown(), {
  params: v.object({ security_code: v.string(), password_code: v.string(), password: v.string() }),
});

/** A new phone number bound, with the SMS code sent to it. */
export const phoneChange = serviceCall('post5f6c915d69d1f', v.unknown(), { params: v.object({ mobile: v.string(), code: v.string() }) });

/** The cancellation applied for, with the chosen reason's `aid` (0 for none) and the user's words. */
export const cancellationApplication = serviceCall('post60fa21d76a8f1', v.unknown(), {
  params: v.object({ aid: v.union([v.number(), v.string()]), reason: v.string() }),
});
