// The floor every other gateway file stands on: the request's variables, the core state (sessions, the
// request log, scripted answers, the counter) and the records more than one area keeps. It imports no other
// gateway file, so the areas, state.ts and the middlewares import it without forming a circle.
import type { Hono } from "hono";

/** A form field as sent: a bare name has the value null. */
export type FormField = [name: string, value: string | null];

export interface BodyPart {
  name: string;
  /** Present for file parts (possibly ""), null for text parts. */
  fileName: string | null;
  contentType: string | null;
  size: number;
  /** The text of a text part; null for file parts. */
  value: string | null;
  file: File | null;
}

export interface RequestBody {
  /** The media type without parameters, lower case; null when none was sent. */
  mediaType: string | null;
  /** Form fields in order, for application/x-www-form-urlencoded. */
  form: FormField[] | null;
  /** Parts in order, for multipart/form-data; [] when the body could not be read as multipart. */
  parts: BodyPart[] | null;
}

/**
 * How a request stood with its session. "null-literal" is the app's "JSESSIONID=null" (nothing stored yet),
 * "empty" its "JSESSIONID=" (the login page emptied the stored id).
 */
export type SessionFlag = "valid" | "invalid" | "absent" | "null-literal" | "empty";

export interface SessionInfo {
  flag: SessionFlag;
  /** The user of a valid session, else null. */
  userId: number | null;
  /** Which header carried the cookie. */
  via: "cookie" | "x-cookie" | null;
}

export type GatewayEnv = { Variables: { body: RequestBody; session: SessionInfo } };
export type GatewayApp = Hono<GatewayEnv>;

export interface LoggedPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  size: number;
  /** The text of a text part (masked when secret); null for file parts. */
  value: string | null;
}

export interface LogEntry {
  seq: number;
  at: number;
  method: string;
  /** The path as sent, "//" and all. */
  path: string;
  /** The query text as sent, with its "?" ("" when none); secret values masked. */
  query: string;
  /** The media type of the body, or null. */
  contentType: string | null;
  /** Form fields in order; a bare name has the value null. Null when the body was not a form. */
  form: [string, string | null][] | null;
  parts: LoggedPart[] | null;
  session: SessionFlag;
  /** Which header carried the session cookie. */
  sessionHeader: "cookie" | "x-cookie" | null;
}

export interface ScriptedAnswer {
  /** Upper case; null answers any method. */
  method: string | null;
  /** Compared after repeated slashes are collapsed, like routing. */
  path: string;
  status: number;
  /** "" sends an empty Content-Type, which names no type. */
  contentType: string;
  body: string;
  delayMs: number;
  /** Only holds the request `delayMs`, then the guard and the routes answer it as ever (status and body unused). */
  hold: boolean;
  /** Answers left; Infinity until reset. */
  remaining: number;
}

export interface SessionRecord {
  userId: number;
  createdAt: number;
}

export interface CoreState {
  sessions: Map<string, SessionRecord>;
  log: LogEntry[];
  scripts: ScriptedAnswer[];
  /** Counter behind log sequence numbers and generated ids. */
  seq: number;
}

/**
 * The whole state: the core and every area's slice. state.ts, which lists the areas, adds their slices to
 * this interface, so a route sees every slice without importing the file that lists it.
 */
export interface GatewayState extends CoreState {}

/** An uploaded or seeded file, kept by the uploads area and read by the areas that show pictures. */
export interface StoredFile {
  code: string;
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
  /** Which upload it came through: person/vehicle documents or waybill photos. */
  kind: "person" | "waybill";
  /** The watermark fields of a loading photo, when sent. */
  type: string | null;
  word: string | null;
  userId: number | null;
  uploadedAt: number;
}

export function nextSeq(state: CoreState): number {
  state.seq += 1;
  return state.seq;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the platform writes its times. */
export function platformTime(date = new Date()): string {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60_000)
    .toISOString()
    .slice(0, 19)
    .replace("T", " ");
}
