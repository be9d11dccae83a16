/*
 * Turns a page of product reviews from the service into plain values a screen can draw. Missing or
 * unusable fields become empty strings, level 0 or no pictures, so one bad field does not cost the
 * whole review.
 */
import { dashDate, parseServiceDate } from '../core/dates';
import { text } from '../core/safe';
import {
  unchecked,
  uncheckedList,
  type ElementOf,
  type FieldOf,
  type ReplyTo,
  type Unchecked,
} from '../core/unchecked';

type ReviewsReply = ReplyTo<'/product/comment_list'>;
type Review = ElementOf<FieldOf<ReviewsReply, 'msg'>>;

export const ANONYMOUS_NAME = '匿名用户';

export interface ReviewView {
  name: string;
  portrait: string;
  level: number;
  date: string;
  text: string;
  pictures: string[];
}

/** The level number of a role: "lv3" is 3; an administrator ("管理员") and anything unknown is 0. */
export function levelOf(role: unknown): number {
  // The whole trimmed text must match, in either case: " LV12 " gives 12, while "lv3x" gives 0.
  const match = /^lv(\d+)$/i.exec(text(role)?.trim() ?? '');
  return match ? Number(match[1]) : 0;
}

/**
 * Exactly these four forms hide the name; another value, such as 2 or 'True', leaves it shown.
 */
function anonymous(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

export function reviewView(review: Unchecked<Review>): ReviewView {
  // Compared with undefined below because 0 is a valid time in milliseconds.
  const written = parseServiceDate(review.insert_time);
  return {
    name: anonymous(review.is_anonymous) ? ANONYMOUS_NAME : (text(review.name) ?? ''),
    portrait: text(review.portrait) ?? '',
    level: levelOf(review.role),
    date: written === undefined ? '' : dashDate(written),
    text: text(review.desc) ?? '',
    pictures: uncheckedList<FieldOf<Review, 'image'>>(review.image)
      .map((p) => text(p.url))
      .filter((url): url is string => !!url),
  };
}

/** The reviews of one page, or undefined when the reply carries no list. */
export function readReviews(reply: unknown): ReviewView[] {
  return uncheckedList<FieldOf<ReviewsReply, 'msg'>>(unchecked<ReviewsReply>(reply).msg).map(
    reviewView,
  );
}
