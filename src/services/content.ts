// The service's texts: an article by its number (the agreements, the cancellation rules),
// and the user's feedback with the operator's replies.
import * as v from 'valibot';
import { pictures, record, rows, rowsOrNone, serviceCall, text } from './call';

export const articleShape = record({
  id: text,
  title: text,
  operationarticlecolumn_name: text,
  sort: text,
  /** HTML from the service; sanitized when drawn. */
  content: text,
  create_time: text,
  status: text,
});
export type Article = v.InferOutput<typeof articleShape>;

export const article = serviceCall('post62f6147f5d190', articleShape, { params: v.object({ id: v.union([v.string(), v.number()]) }) });

/** A feedback the user sent; `is_replay` is "1" once the operator has replied in `replay`. */
export const feedbackEntryShape = record({
  id: v.optional(v.union([v.number(), v.string()]), ''),
  head_img: text,
  body: text,
  thumb: pictures,
  type: text,
  create_time: text,
  is_replay: text,
  replay: text,
});
export type FeedbackEntry = v.InferOutput<typeof feedbackEntryShape>;

export const feedbackRecords = serviceCall('post5cb97ad30ea88', rows(feedbackEntryShape), { params: v.object({}) });

/** A kind of feedback the form offers; its `id` goes back to the service as sent. */
export const feedbackTypeShape = record({ id: v.union([v.number(), v.string()]), title: text });
export type FeedbackType = v.InferOutput<typeof feedbackTypeShape>;

/** The feedback form's settings from the service, and the kinds it offers. */
export const feedbackConfigShape = record({
  contact_status: text,
  thumb_status: text,
  qq_status: text,
  email_status: text,
  is_must_qq: text,
  is_must_email: text,
  is_must_phone: text,
  types: rowsOrNone(feedbackTypeShape),
});
export type FeedbackConfig = v.InferOutput<typeof feedbackConfigShape>;

export const feedbackConfig = serviceCall('post5d63ba953ee01', feedbackConfigShape, { params: v.object({}) });

/** A feedback sent: its kind, its text and its screenshots' addresses, comma-separated. */
export const sendFeedback = serviceCall('post5cc3f28296cf0', v.unknown(), {
  params: v.object({ type: v.union([v.number(), v.string()]), body: v.string(), thumb: v.string() }),
});
