import type { IncomingHttpHeaders } from 'node:http';
import { isRecord } from '../../../src/domain/core/guards';
import { cloudDevices, type CloudController, type CloudSubDevice } from './cloud_devices';
import type { CloudState, CloudUser } from './cloud_state';

/** HTTP methods the cloud answers. */
export type CloudMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as a handler sees it. */
export interface CloudRequest {
  readonly method: CloudMethod;
  /** The path without the query, e.g. "/devices/12". */
  readonly path: string;
  /** Values of the path's ":name" parts. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The JSON body, or undefined when there was none. */
  readonly body: unknown;
  /** The account of the bearer token; present on every route that requires one. */
  readonly user: CloudUser | undefined;
}

/** One reply: a status, an optional JSON body (or raw text with its content type) and headers. */
export interface CloudReply {
  readonly status: number;
  readonly body?: unknown;
  readonly text?: string;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * One operation of the cloud. `auth` (default true) makes the router check the bearer token
 * first and answer 401 with the refusal's name ("JWT_EXPIRED", "INVALID_TOKEN", …) when it fails.
 */
export interface CloudRoute {
  readonly method: CloudMethod;
  /** Path pattern; ":name" matches one segment, e.g. "/devices/:id/commands". */
  readonly path: string;
  readonly auth?: boolean;
  handle(request: CloudRequest, cloud: CloudState): CloudReply | Promise<CloudReply>;
}

/** A JSON reply. */
export function json(status: number, body: unknown): CloudReply {
  return { status, body };
}

/** A reply without a body. */
export function empty(status = 204): CloudReply {
  return { status };
}

/** The cloud's error body: `code`, `message` and `name`. */
export function failure(status: number, name: string, message: string): CloudReply {
  return { status, body: { code: status, message, name } };
}

/** The body as a JSON object, or undefined when it is not one. */
export function objectBody(request: CloudRequest): Readonly<Record<string, unknown>> | undefined {
  return isRecord(request.body) ? request.body : undefined;
}

/** A text field of the body, or undefined. */
export function textField(request: CloudRequest, key: string): string | undefined {
  const v = objectBody(request)?.[key];
  return typeof v === 'string' ? v : undefined;
}

/** The 400 reply for a body that lacks what the operation needs. */
export function badRequest(message: string): CloudReply {
  return failure(400, 'BAD_REQUEST', message);
}

/** The account of a request on an authorised route. */
export function userOf(request: CloudRequest): CloudUser {
  if (!request.user) throw new Error(`${request.method} ${request.path} needs an authorised route`);
  return request.user;
}

/** The 404 reply for an id the account does not hold. */
export function notFound(what: string): CloudReply {
  return failure(404, 'NOT_FOUND', `${what} not found`);
}

/** Whether a handler's lookup gave the reply that refuses the request rather than what it sought. */
export function isReply(v: object): v is CloudReply {
  return 'status' in v;
}

/** The account's sub-device named by the path, with its controller, or the reply that refuses the request. */
export function subDeviceOf(
  request: CloudRequest,
  cloud: CloudState,
): { controller: CloudController; sub: CloudSubDevice } | CloudReply {
  const id = pathId(request);
  if (id === undefined) return badRequest('The sub-device id must be an integer');
  return cloudDevices(cloud).subDevice(userOf(request), id) ?? notFound('Sub-device');
}

/** A path part that must be a decimal integer, or undefined. */
export function pathId(request: CloudRequest, name = 'id'): number | undefined {
  const text = request.params[name];
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** A whole number of the body, or undefined when it is missing or not one. */
export function intField(request: CloudRequest, key: string): number | undefined {
  const v = objectBody(request)?.[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** Whether the body has the key with a value other than null. */
export function hasField(request: CloudRequest, key: string): boolean {
  const v = objectBody(request)?.[key];
  return v !== undefined && v !== null;
}
