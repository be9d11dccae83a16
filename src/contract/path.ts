import * as v from 'valibot';
import { NUMERIC_TEXT } from '../core/safe';

/**
 * How the client sends a path:
 * - `signed`: through `Kestrin.request`, with the stored `myuserid` and the expired-login road;
 * - `plain`: only the screen's own fields, a 300 reaches the screen like any reply;
 * - `plain-user`: plain, but the stored user id rides along as `myuserid`;
 * - `upload`: one multipart POST of fields and files, signed with the stored user id.
 */
export type PathKind = 'signed' | 'plain' | 'plain-user' | 'upload';

/** A form field as the service takes it: text or a number, absent ones sent empty. */
export const field = /* @__PURE__ */ v.optional(v.union([v.string(), v.number()]));
/** A number the service may send as text. */
export const numeric = /* @__PURE__ */ v.union([
  v.number(),
  v.pipe(v.string(), v.regex(NUMERIC_TEXT)),
]);
/** Text the service may send as a number. */
export const textual = /* @__PURE__ */ v.union([v.string(), v.number()]);

export type RequestShape = Record<string, typeof field>;

export interface PathSpec<
  Req extends RequestShape = RequestShape,
  S extends v.GenericSchema = v.GenericSchema,
> {
  /** The form fields the screen gives (never `myuserid`: the data layer adds it by kind). */
  readonly request: v.ObjectSchema<Req, undefined>;
  /** What the service answers; extra fields are allowed, readers stay tolerant. */
  readonly reply: S;
}

/** A path's request fields and reply schema. */
/* @__NO_SIDE_EFFECTS__ */
export function path<Req extends RequestShape, S extends v.GenericSchema>(
  request: Req,
  reply: S,
): PathSpec<Req, S> {
  return { request: v.object(request), reply };
}

/** How each path of an area's table is sent: every path has a kind, and no kind names another path. */
export type KindsOf<T> = { readonly [P in keyof T]: PathKind };

/** The envelope most paths answer with: `status`, `desc` and the payload `msg`. */
/* @__NO_SIDE_EFFECTS__ */
export function envelope<S extends v.GenericSchema>(msg: S) {
  return v.looseObject({ status: numeric, desc: v.optional(textual), msg: v.optional(msg) });
}

/** A payload the service leaves empty ('') when it has nothing to give, as on a refusal. */
/* @__NO_SIDE_EFFECTS__ */
export function orEmpty<S extends v.GenericSchema>(schema: S) {
  return v.union([schema, v.literal('')]);
}

/** An envelope whose payload no screen reads. */
export const statusOnly = /* @__PURE__ */ v.looseObject({
  status: numeric,
  desc: v.optional(textual),
  msg: v.optional(v.unknown()),
});

export type RequestOf<S extends PathSpec> = v.InferInput<S['request']>;
export type ReplyOf<S extends PathSpec> = v.InferOutput<S['reply']>;
