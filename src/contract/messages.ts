import * as v from 'valibot';
import { field, numeric, path, statusOnly, textual, type KindsOf, type PathSpec } from './path';

/**
 * The message center and the customer-service chat. Every list here is a bare JSON array, not
 * the reply envelope.
 */

/** /userapi/notice with `type` 1: a reply to one of the user's reviews. */
export const commentReply = v.looseObject({
  /** service date string */
  insert_time: v.optional(textual),
  title: v.optional(textual),
  desc: v.optional(textual),
});

/** /userapi/notice with `type` 2: a system notice. */
export const systemNotice = v.looseObject({
  /** a date as display text, shown as sent */
  insert_time: v.optional(textual),
  pic: v.optional(textual),
  title: v.optional(textual),
  content: v.optional(textual),
  /** null for a plain notice, else JSON text of `{ status, id }`: status "0" names a product, any other a screen */
  json: v.optional(v.nullable(textual)),
});

/** One item of /adminapi/express_news_app. */
export const deliveryNews = v.looseObject({
  /** service date string: when the goods were shipped */
  insert_time: v.optional(textual),
  orderid: textual,
  status: v.optional(textual),
  express_name: v.optional(textual),
  image_url: v.optional(textual),
  product_name: v.optional(textual),
  /** JSON text of the carrier's record: `{ Traces: [{ AcceptTime, AcceptStation }] }`, oldest first */
  last_t: v.optional(v.nullable(textual)),
});

/** One message of the conversation history; `is_me` false marks the user's own messages. */
export const chatMessage = v.looseObject({
  is_me: v.optional(v.boolean()),
  time: v.optional(textual),
  content: v.optional(textual),
});

/** One new answer of customer service. */
export const chatAnswer = v.looseObject({
  time: v.optional(textual),
  content: v.optional(textual),
  record_id: numeric,
});

export const messagePaths = {
  '/userapi/notice': path({ type: field }, v.union([v.array(commentReply), v.array(systemNotice)])),
  '/adminapi/express_news_app': path({}, v.array(deliveryNews)),
  '/userapi/chat': path({}, v.array(chatMessage)),
  '/userapi/chat_list': path({ max: field }, v.array(chatAnswer)),
  '/userapi/add_chat': path({ content: field }, statusOnly),
} satisfies Record<string, PathSpec>;

export const messageKinds = {
  '/userapi/notice': 'signed',
  '/adminapi/express_news_app': 'signed',
  '/userapi/chat': 'plain-user',
  '/userapi/chat_list': 'plain-user',
  // signed, so that a message sent after the login lapsed takes the expired-login road (the wire
  // is the same: the stored user id rides along as `myuserid`)
  '/userapi/add_chat': 'signed',
} as const satisfies KindsOf<typeof messagePaths>;

export type CommentReply = v.InferOutput<typeof commentReply>;
export type SystemNotice = v.InferOutput<typeof systemNotice>;
export type DeliveryNews = v.InferOutput<typeof deliveryNews>;
export type ChatMessage = v.InferOutput<typeof chatMessage>;
export type ChatAnswer = v.InferOutput<typeof chatAnswer>;
