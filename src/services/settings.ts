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
