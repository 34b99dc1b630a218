// One logical request, three ways to carry it: CapacitorHttp on the phone, fetch in the browser (the session
// travels in X-Cookie / X-Set-Cookie, which a page may set and read), fetch with real cookies in node.
import { Capacitor, CapacitorHttp } from "@capacitor/core";

export interface TransportRequest {
  method: "GET" | "POST";
  url: string;
  /** The Cookie header value, such as "JSESSIONID=abc"; null sends none. */
  cookie: string | null;
  /** A form-encoded text or a multipart form. */
  body?: string | FormData;
}

export interface TransportResponse {
  status: number;
  /** Content type as received, or "" when none. */
  contentType: string;
  /** The body decoded as UTF-8, malformed bytes replaced. */
  text: string;
  /** Every Set-Cookie value of the answer. */
  setCookie: string[];
}

/** Thrown when no answer arrived at all (no connection, a broken one, none within the time-out). */
export class NoAnswerError extends Error {}

/** A request that has not been answered in full by then fails as if the connection had dropped. */
export const requestTimeoutMs = 30_000;

/**
 * Runs one exchange of a transport. Any failure of it is no answer, and so is running past the time-out:
 * then `signal` aborts it, and it fails even when the client cannot be stopped (CapacitorHttp has no cancel).
 */
async function answerWithin<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new NoAnswerError(`no answer within ${requestTimeoutMs} ms`);
      controller.abort(error);
      reject(error);
    }, requestTimeoutMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } catch (e) {
    throw e instanceof NoAnswerError ? e : new NoAnswerError(String(e));
  } finally {
    clearTimeout(timer);
  }
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

const formType = "application/x-www-form-urlencoded";

/**
 * The text with every lone UTF-16 surrogate (half a pair, as typing or pasting into a field can leave)
 * replaced by U+FFFD: such a half has no UTF-8 form, and encodeURIComponent throws URIError on it.
 */
export function wellFormed(text: string): string {
  // toWellFormed is missing from older WebViews that the phone still runs on (Chromium < 111, iOS < 16.4);
  // with the u flag the class matches only unpaired halves.
  return typeof text.toWellFormed === "function"
    ? text.toWellFormed()
    : text.replace(/[\uD800-\uDFFF]/gu, "\uFFFD");
}

/** encodeURIComponent of the well-formed text: never throws. */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Percent-encodes, as UTF-8, what a URL cannot hold, leaving an existing "%XX" as it is. */
export function encodeUrlText(url: string): string {
  return wellFormed(url).replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (ch) =>
    encodeURIComponent(ch),
  );
}

function splitSetCookie(value: string | null): string[] {
  return value ? value.split(/,(?=\s*[^;,=\s]+=)/).map((s) => s.trim()) : [];
}

async function viaFetch(request: TransportRequest, browser: boolean): Promise<TransportResponse> {
  const headers: Record<string, string> = {};
  if (typeof request.body === "string" || request.body === undefined) headers["Content-Type"] = formType;
  if (request.cookie !== null) headers[browser ? "X-Cookie" : "Cookie"] = request.cookie;
  // The time-out covers the body too: an answer that stalls halfway is no answer.
  const [response, text] = await answerWithin(async (signal) => {
    const r = await fetch(encodeUrlText(request.url), {
      method: request.method,
      headers,
      body: request.body,
      credentials: "omit",
      redirect: "follow",
      signal,
    });
    return [r, new TextDecoder("utf-8").decode(await r.arrayBuffer())] as const;
  });
  const setCookie = browser
    ? splitSetCookie(response.headers.get("X-Set-Cookie"))
    : (response.headers.getSetCookie?.() ?? splitSetCookie(response.headers.get("set-cookie")));
  return {
    status: response.status,
    contentType: response.headers.get("content-type") ?? "",
    text,
    setCookie,
  };
}

export const browserTransport: Transport = { send: (r) => viaFetch(r, true) };
export const nodeTransport: Transport = { send: (r) => viaFetch(r, false) };

async function formDataEntries(form: FormData) {
  const entries: { key: string; value: string; type: string; fileName?: string; contentType?: string }[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === "string") {
      entries.push({ key, value, type: "string" });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      let binary = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      entries.push({
        key,
        value: btoa(binary),
        type: "base64File",
        fileName: value.name,
        contentType: value.type,
      });
    }
  }
  return entries;
}

export const phoneTransport: Transport = {
  async send(request) {
    const headers: Record<string, string> = {};
    if (request.cookie !== null) headers.Cookie = request.cookie;
    const multipart = request.body instanceof FormData;
    headers["Content-Type"] = multipart ? "multipart/form-data" : formType;
    // The native time-outs bound the connect and each wait for data (iOS takes the one value for both);
    // only the race bounds the whole exchange.
    const answer = await answerWithin(async () =>
      CapacitorHttp.request({
        url: encodeUrlText(request.url),
        method: request.method,
        headers,
        data: multipart ? await formDataEntries(request.body as FormData) : request.body,
        dataType: multipart ? "formData" : undefined,
        responseType: "text",
        shouldEncodeUrlParams: false,
        connectTimeout: requestTimeoutMs,
        readTimeout: requestTimeoutMs,
      }),
    );
    const header = (name: string) =>
      Object.entries(answer.headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1] ?? "";
    const raw = answer.data;
    // Both native sides decode a JSON content type themselves, whatever responseType says, so a real's zero
    // fraction and a big integer's last digits are gone by now; the value is encoded again for our decoder.
    const text = typeof raw === "string" ? raw : raw == null ? "" : JSON.stringify(raw);
    return {
      status: answer.status,
      contentType: header("content-type"),
      text,
      setCookie: splitSetCookie(header("set-cookie")),
    };
  },
};

let current: Transport | null = null;

export function transport(): Transport {
  if (!current) {
    if (Capacitor.isNativePlatform()) current = phoneTransport;
    else current = typeof window === "undefined" ? nodeTransport : browserTransport;
  }
  return current;
}

export function setTransport(t: Transport): void {
  current = t;
}
