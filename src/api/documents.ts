// The documents: the recognition of a document photo and the face comparison.
import { isJsonObject, type JsonObject, type JsonValue, numEq } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import { getAjax, queryText, uploaFile } from "../common/service_method";
import { resultOf } from "./result";

/** The map the record pages copy from; values the recognition did not give are null unless a rule says otherwise. */
export type OcrResult = Record<string, string | number | null>;

/** The recognitions, one per document: identity card, driving licence, vehicle licence, bank card. */
export type RecognitionKey = "identityOcr" | "drivingLicenseOcr" | "drivingOcr" | "bankCardOcr";

/**
 * A recognition that answered: what it read (a 200 whose content is an object with "errcode" 0), or the
 * "errcode" of a refusal, whatever its code.
 */
export type Recognition =
  | { readonly read: true; readonly content: JsonObject }
  | { readonly read: false; readonly errcode: JsonValue | undefined };

/**
 * Reads a document photo: by the thumbnail's URL, or the bank card by the file itself (an empty form without
 * one). Null when no answer came.
 */
export async function recogniseDocument(
  key: RecognitionKey,
  photoUrl: string,
  sent: File | null,
  ctx: BuildContext,
): Promise<Recognition | null> {
  let request: ReturnType<typeof getAjax>;
  if (key !== "bankCardOcr") request = getAjax(key, queryText({ imgUrl: photoUrl }), ctx);
  else {
    const form = new FormData();
    if (sent) form.append("file", sent);
    request = uploaFile("bankCardOcr", form, ctx);
  }
  const answer = await request;
  if (!answer) return null;
  const content = answer.content;
  const errcode = isJsonObject(content) ? content.errcode : undefined;
  if (numEq(answer.code, 200) && isJsonObject(content) && numEq(errcode, 0)) return { read: true, content };
  return { read: false, errcode };
}

/** Compares the driver's face photo with the record's; true only when the server says it is the driver. */
export async function compareFacePhoto(photo: File, extension: string, ctx: BuildContext) {
  const form = new FormData();
  form.append("file", new File([photo], `upload-image.${extension}`, { type: "application/octet-stream" }));
  return resultOf(uploaFile("compareFaces", form, ctx), (answer) => answer.content === true);
}
