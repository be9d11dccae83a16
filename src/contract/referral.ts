import * as v from 'valibot';
import { field, numeric, path, textual, type KindsOf, type PathSpec } from './path';

/**
 * Promotion codes and agency tiers. Agent-package prices are in fen; distribution income is in
 * yuan, as the service sends it.
 */

/** The agent check: `count` 1 = the caller is an agent, `textcode` their own promotion code. */
export const agentCheck = v.looseObject({
  count: v.optional(numeric),
  textcode: v.optional(textual),
});

/** One recruit of /distribute/list `query`. */
export const recruitRow = v.looseObject({
  info: v.optional(
    v.array(v.looseObject({ portrait: v.optional(textual), name: v.optional(textual) })),
  ),
  phone: v.optional(textual),
  /** service date string */
  date: v.optional(textual),
  /** yuan */
  money: v.optional(numeric),
});

/** One agent package of /newapi/orvo_list. */
export const agentPackage = v.looseObject({
  product_id: textual,
  image: v.optional(textual),
  subtitle: v.optional(textual),
  title: v.optional(textual),
  sale_num: v.optional(numeric),
  /** fen */
  discount_price: v.optional(numeric),
});

export const referralPaths = {
  '/distribute/is_d': path({}, agentCheck),
  /** the address of the caller's promotion-code picture, as a bare text */
  '/userapi/spread_code1': path({}, v.string()),
  '/distribute/list': path(
    { type: field, page: field },
    v.looseObject({ status: numeric, query: v.optional(v.array(recruitRow)) }),
  ),
  '/newapi/orvo_list': path(
    {},
    v.looseObject({
      lv1: v.optional(v.array(agentPackage)),
      lv2: v.optional(v.array(agentPackage)),
      lv3: v.optional(v.array(agentPackage)),
    }),
  ),
} satisfies Record<string, PathSpec>;

export const referralKinds = {
  '/distribute/is_d': 'signed',
  '/userapi/spread_code1': 'signed',
  '/distribute/list': 'signed',
  '/newapi/orvo_list': 'signed',
} as const satisfies KindsOf<typeof referralPaths>;

export type AgentCheckReply = v.InferOutput<typeof agentCheck>;
export type RecruitRow = v.InferOutput<typeof recruitRow>;
export type AgentPackage = v.InferOutput<typeof agentPackage>;
