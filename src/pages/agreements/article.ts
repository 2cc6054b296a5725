// The two agreement screens show one service article each, fetched by its number when
// the screen opens; the app keeps no copy of the texts.
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/services/call';
import { article, type Article } from '@/services/content';

export type { Article };

export function emptyArticle(): Article {
  return { id: '', title: '', operationarticlecolumn_name: '', sort: '', content: '', create_time: '', status: '' };
}

/**
 * Asks for article `id` and hands over the record when the service gives one. A refusal
 * shows its msg, and no answer (or an answer that is no article) shows nothing; either
 * way the article stays empty.
 */
export async function loadArticle(deps: Pick<AppDeps, 'api' | 'message'>, id: string, take: (article: Article) => void): Promise<void> {
  const answer = await accepted(deps, article, { id });
  if (answer) take(answer.data);
}
