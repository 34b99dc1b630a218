// Request bodies, decoded once per request before any route runs, so the log and the routes see the same
// fields. Forms are decoded from the raw text by hand: the app sends a null value as a bare name without "=",
// which URLSearchParams would turn into an empty text.
import type { Context, MiddlewareHandler } from "hono";
import type { BodyPart, FormField, GatewayEnv, RequestBody } from "./core.ts";

export type { BodyPart, FormField, RequestBody } from "./core.ts";

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** "a=1&b&c=x+y" → [["a","1"],["b",null],["c","x y"]]. */
export function decodeForm(text: string): FormField[] {
  if (text === "") return [];
  return text
    .split("&")
    .filter((piece) => piece !== "")
    .map((piece) => {
      const eq = piece.indexOf("=");
      return eq < 0
        ? [decodeComponent(piece), null]
        : [decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1))];
    });
}

async function decodeMultipart(bytes: ArrayBuffer, contentType: string): Promise<BodyPart[]> {
  let form: FormData;
  try {
    form = await new Response(bytes, { headers: { "Content-Type": contentType } }).formData();
  } catch {
    return [];
  }
  const parts: BodyPart[] = [];
  for (const [name, entry] of form.entries()) {
    if (typeof entry === "string") {
      const size = new TextEncoder().encode(entry).byteLength;
      parts.push({ name, fileName: null, contentType: null, size, value: entry, file: null });
    } else {
      parts.push({
        name,
        fileName: entry.name,
        contentType: entry.type || null,
        size: entry.size,
        value: null,
        file: entry,
      });
    }
  }
  return parts;
}

export const emptyBody: RequestBody = { mediaType: null, form: null, parts: null };

export const readBody: MiddlewareHandler<GatewayEnv> = async (c, next) => {
  const contentType = c.req.header("content-type") ?? null;
  const mediaType = contentType ? contentType.split(";")[0].trim().toLowerCase() : null;
  let body: RequestBody = { ...emptyBody, mediaType };
  if (c.req.method !== "GET" && c.req.method !== "HEAD" && contentType) {
    if (mediaType === "application/x-www-form-urlencoded") {
      body = { ...body, form: decodeForm(await c.req.text()) };
    } else if (mediaType === "multipart/form-data") {
      body = { ...body, parts: await decodeMultipart(await c.req.arrayBuffer(), contentType) };
    }
  }
  c.set("body", body);
  await next();
};

/** The form fields of this request, in order ([] when it sent no form). */
export function formFields(c: Context<GatewayEnv>): FormField[] {
  return c.get("body").form ?? [];
}

/** The first value of a form field; undefined when absent, null for a bare name. */
export function formValue(c: Context<GatewayEnv>, name: string): string | null | undefined {
  return formFields(c).find(([n]) => n === name)?.[1];
}

export function multipartParts(c: Context<GatewayEnv>): BodyPart[] {
  return c.get("body").parts ?? [];
}
