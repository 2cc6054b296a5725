// The service's texts: an article by its number (the agreements, the cancellation rules),
// and the user's feedback with the operator's replies.
import * as v from 'valibot';
import { pictures, record, rows, serviceCall, text } from './call';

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
