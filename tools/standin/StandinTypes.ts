import type { StandinMountName } from "./StandinPaths";

export type JsonObject = Record<string, unknown>;

/** One parsed request as the route handlers see it. */
export interface RouteContext {
  method: string;
  mount: StandinMountName;
  /** Path below the mount, starting with "/" ("/" for the mount itself). */
  route: string;
  query: URLSearchParams;
  /** The parsed JSON object of a POST; an empty object for GET and HEAD. */
  body: JsonObject;
  /** Scheme, host and port the client used, e.g. "http://127.0.0.1:5173". */
  origin: string;
  remoteAddress: string;
}

/** What a route answers; the server turns it into an HTTP response. */
export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  contentType?: string;
}

export interface RouteHandler {
  handle(ctx: RouteContext): Reply;
}

export interface StandinTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export function jsonReply(json: unknown, status = 200): Reply {
  return { status, json };
}

/** An error answer: the status also goes into `code`, so a client judging by `code` sees it too. */
export function errorReply(status: number, message: string): Reply {
  return { status, json: { code: status, msg: message } };
}
