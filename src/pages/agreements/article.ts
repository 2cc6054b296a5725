// The two agreement screens show one service article each, fetched by its number when
// the screen opens; the app keeps no copy of the texts.
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/core/service/api';

export interface Article {
  id: string;
  title: string;
  operationarticlecolumn_name: string;
  sort: string;
  /** HTML from the service; sanitized when drawn. */
  content: string;
  create_time: string;
  status: string;
}

export function emptyArticle(): Article {
  return { id: '', title: '', operationarticlecolumn_name: '', sort: '', content: '', create_time: '', status: '' };
}

/**
 * Asks for article `id` and hands over the record when the service gives one. A refusal
 * shows its msg and no answer shows nothing; either way the article stays empty.
 */
export async function loadArticle(deps: Pick<AppDeps, 'api' | 'message'>, id: string, take: (article: Article) => void): Promise<void> {
  const answer = await accepted(deps.api.post<Partial<Article> | null>('post62f6147f5d190', { id }), deps.message);
  const data = answer?.data;
  // An acceptance without a record leaves the page empty rather than broken.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return;
  take({ ...emptyArticle(), ...data });
}
