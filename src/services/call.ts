// A service call: its endpoint (the key of the endpoint list, which gives the method),
// the parameters it takes and the shape of the `data` of its accepted answer. The
// answer is checked when it arrives: an accepted answer whose `data` has another shape
// is a failure of that call, reported once to the app's error log (a window error
// event, which the app-wide error handling writes and shows), and the caller sees it
// as no answer, never as a record with holes deep in a template. A refusal's `data`
// is read only where a call describes it (`refused`: the order to pay still tells its
// deadline when it is refused), and only when it has that shape.
//
// The schemas are valibot's: each module imports only what it uses, and none of them
// is in the first screen's script.
import * as v from 'valibot';
import type { Api, Params } from '@/core/service/api';
import type { ApiKey } from '@/core/service/apiUrls';
import { endpoints } from '@/core/service/endpoints.json';
import type { Message } from '@/core/message';
import type { RowCheck } from '@/core/service/pagingList';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema, of any output
export type AnySchema = v.GenericSchema<unknown, any>;

export interface ServiceCall<P extends Params, D> {
  key: ApiKey;
  /** The parameters, as the service's contract describes them (not checked when sent). */
  params?: v.GenericSchema<P>;
  /** The shape of `data` in an accepted answer. */
  data: v.GenericSchema<unknown, D>;
  /** Sent form-encoded (the update check). */
  form?: boolean;
  /** The shape of `data` in a refusal, for the calls whose refusals carry one. */
  refused?: v.GenericSchema<unknown, D>;
}

/** A call's description; `P` is what the caller hands in. */
export function serviceCall<D, P extends Params = Params>(
  key: ApiKey,
  data: v.GenericSchema<unknown, D>,
  options: { params?: v.GenericSchema<P>; form?: boolean; refused?: v.GenericSchema<unknown, D> } = {},
): ServiceCall<P, D> {
  return { key, data, ...options };
}

/** An accepted reply with its checked `data`, or a refusal (with `data` only where the call describes it and it has that shape). */
export type Reply<D> = { ok: true; code: 1; msg: string; data: D } | { ok: false; code: number; msg: string; data?: D };

/** The error a reply of the wrong shape is reported with. */
export class ReplyShapeError extends Error {
  constructor(key: ApiKey, issues: readonly v.BaseIssue<unknown>[]) {
    const where = issues
      .slice(0, 3)
      .map((issue) => `${v.getDotPath(issue) ?? '(data)'}: ${issue.message}`)
      .join('; ');
    super(`the reply of ${key} has another shape: ${where}`);
    this.name = 'ReplyShapeError';
  }
}

/** Hands an error to the window's error handling without breaking the caller. */
function reportOnce(error: Error) {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

/** Sends the call; null for no answer and for an accepted answer of the wrong shape. */
export async function ask<P extends Params, D>(api: Pick<Api, 'get' | 'post' | 'postForm'>, call: ServiceCall<P, D>, params?: P): Promise<Reply<D> | null> {
  const answer = await (endpoints[call.key].startsWith('GET ') ? api.get(call.key, params) : call.form ? api.postForm(call.key, params) : api.post(call.key, params));
  if (!answer) return null;
  if (answer.code !== 1) {
    const refused = call.refused ? v.safeParse(call.refused, answer.data) : null;
    return refused?.success ? { ok: false, code: answer.code, msg: answer.msg, data: refused.output } : { ok: false, code: answer.code, msg: answer.msg };
  }
  const read = v.safeParse(call.data, answer.data);
  if (read.success) return { ok: true, code: 1, msg: answer.msg, data: read.output };
  reportOnce(new ReplyShapeError(call.key, read.issues));
  return null;
}

/** The usual handling: the accepted answer, or null after showing a refusal's msg. */
export async function accepted<P extends Params, D>(deps: { api: Api; message: Pick<Message, 'info'> }, call: ServiceCall<P, D>, params?: P): Promise<{ msg: string; data: D } | null> {
  const reply = await ask(deps.api, call, params);
  if (!reply) return null;
  if (!reply.ok) {
    deps.message.info(reply.msg);
    return null;
  }
  return { msg: reply.msg, data: reply.data };
}

// ---- shapes the service sends loosely

/** A number, also sent as its text ("12", "3.50"); a text that is no number fails. */
export const numeric = v.union([
  v.number(),
  v.pipe(
    v.string(),
    v.trim(),
    v.regex(/^-?\d+(?:\.\d+)?$/),
    v.transform((text) => Number(text)),
  ),
]);

/**
 * A text field as a screen shows it: text as sent, a number as its digits, and a
 * missing or null field as "". Other values (objects, true) fail.
 */
export const text = v.optional(
  v.pipe(
    v.union([v.string(), v.number(), v.null()]),
    v.transform((value) => (value === null ? '' : String(value))),
  ),
  '',
);

/** A list of records as `rows` reads it, where a missing field or one that is no list is none. */
export const rowsOrNone = <S extends AnySchema>(row: S) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((list) => (Array.isArray(list) ? list : [])),
      rows(row),
    ),
    [],
  );

/** Picture addresses: a list of texts; entries that are no address, or no list, give none. */
export const pictures = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((list) => (Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [])),
  ),
  [],
);

const notList = v.custom<Record<string, unknown>>((input) => !!input && typeof input === 'object' && !Array.isArray(input), 'Invalid type: Expected a record');

/** A list of records, leaving out entries that are no record at all (null, a number). */
export const rows = <S extends AnySchema>(row: S) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((list) => list.filter((entry) => !!entry && typeof entry === 'object' && !Array.isArray(entry))),
    v.array(row),
  );

/** A record (never a list) that keeps the fields it does not name: the service adds fields freely. */
export const record = <E extends v.ObjectEntries>(entries: E) => v.pipe(notList, v.looseObject(entries));

/**
 * The check a paged list gives every page's rows: entries that are no record are left
 * out; a row of another shape fails the page, reported once.
 */
export function pageRows<S extends AnySchema>(key: ApiKey, row: S): RowCheck<v.InferOutput<S>> {
  const list = rows(row);
  return (input) => {
    const read = v.safeParse(list, input);
    if (read.success) return read.output;
    reportOnce(new ReplyShapeError(key, read.issues));
    return null;
  };
}
