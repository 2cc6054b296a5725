// The update check's call: the build the service publishes for this app and system.
import * as v from 'valibot';
import { record, serviceCall } from './call';

/** A field the service sends loosely (text, a number, or none); read as sent, so that a signature over it still holds. */
const loose = v.optional(v.nullable(v.union([v.string(), v.number()])));
/** A flag, also sent as true or false (read as 1 and 0). */
const flag = v.optional(v.nullable(v.union([v.string(), v.number(), v.boolean()])));

/**
 * The published build: `is_take` 1 when one is in force, `type` 2 for a whole package
 * (else a hot update), its `version` code, `readme`, `url`, and the published `sha256`
 * and `signature`. No record at all (null, a list) means none is published; a record
 * with a field of another kind (an object, true) fails the call.
 */
export const publishedBuildShape = v.union([
  record({ is_take: flag, type: flag, version: loose, readme: loose, url: loose, sha256: loose, signature: loose }),
  v.pipe(
    v.unknown(),
    v.check((data) => !data || typeof data !== 'object' || Array.isArray(data)),
    v.transform(() => null),
  ),
]);
export type PublishedBuild = NonNullable<v.InferOutput<typeof publishedBuildShape>>;

/** Sent form-encoded: the app (`user`) and the system (3 Android, 2 the others). */
export const updateCheck = serviceCall('publicUpdateAPP', publishedBuildShape, {
  params: v.object({ app_ident: v.literal('user'), client: v.picklist([2, 3]) }),
  form: true,
});
