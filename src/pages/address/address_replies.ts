/** How the address pages read the backend's answer to a change they sent. */
import * as v from "valibot";
import { looseObject, passes } from "../../model/json_fields";
import { envelopeMessage } from "../../util/http";
import { type TextPair, tr } from "../../util/locale";

const refusedEnvelope = looseObject({ status: v.literal("error") });

/**
 * The text to show when the backend refused the change (its `status` is "error"): the reply's
 * `message`, or `fallback` when it has none. `undefined` for every other reply, which counts as taken.
 */
export function refusalMessage(reply: unknown, fallback: TextPair): string | undefined {
  if (!passes(refusedEnvelope, reply)) return undefined;
  return envelopeMessage(reply) || tr(fallback);
}
