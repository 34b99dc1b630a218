// What an area's request gives its page: the answer's content, read through its record, for a 200; for any
// other code the message the server sent with it. A request that came to no usable answer gives no message:
// the request layer has already said what there was to say.
import { isJsonObject, type JsonObject, numEq } from "../common/json";
import { type Answer, messageOf } from "../common/service_method";

export type Result<T> =
  | { readonly ok: true; readonly content: T }
  | { readonly ok: false; readonly answered: boolean; readonly message: string | null };

/** Reads an answer: its content through `read` for a 200, the message of any other code. */
export async function resultOf<T>(
  request: Promise<Answer | null>,
  read: (answer: Answer) => T,
): Promise<Result<T>> {
  const answer = await request;
  if (!answer) return { ok: false, answered: false, message: null };
  if (!numEq(answer.code, 200)) return { ok: false, answered: true, message: messageOf(answer.content) };
  return { ok: true, content: read(answer) };
}

/** The answer accepted, nothing to read from it. */
export const accepted = (request: Promise<Answer | null>): Promise<Result<null>> =>
  resultOf(request, () => null);

/** The answer's content as an object ({} for anything else). */
export const objectContent = (answer: Answer): JsonObject =>
  isJsonObject(answer.content) ? answer.content : {};

/** One page of a list: its object records ([] for an empty or odd content), or null without a 200. */
export async function listOf(request: Promise<Answer | null>): Promise<readonly JsonObject[] | null> {
  const result = await resultOf(request, (answer) =>
    Array.isArray(answer.content) ? answer.content.filter(isJsonObject) : [],
  );
  return result.ok ? result.content : null;
}
