// The service's texts: an article by its number (the agreements, the cancellation rules).
import * as v from 'valibot';
import { record, serviceCall, text } from './call';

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
