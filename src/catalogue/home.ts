import { articleText } from '../core/markup';
import { pad2, parseServiceDate } from '../core/dates';
import { productRowView, type ProductRowView } from './productRows';
import { isObj, num, numText, text } from '../core/safe';
import {
  unchecked,
  uncheckedList,
  type ElementOf,
  type FieldOf,
  type ReplyTo,
  type Unchecked,
} from '../core/unchecked';
import { BADGES } from './storefrontArt';

type Banners = ReplyTo<'/main/banner'>;
type ActivityReply = ReplyTo<'/main/activity'>;
type ActivityPayload = FieldOf<ActivityReply, 'msg'>;
type QualityItems = ReplyTo<'/newapi/indexapi'>;
type EntryCards = ReplyTo<'/newapi/iconapi'>;
type Recommendations = ReplyTo<'/main/recommend'>;
type FeaturedArticleReply = ReplyTo<'/newapi/artapi'>;

export interface BannerSlide {
  image: string;
  /** the product a tap opens */
  url: string | undefined;
}

/** Carousel slides in reverse reply order: the service lists its banners oldest first. */
export function bannerSlides(reply: unknown): BannerSlide[] {
  return uncheckedList<Banners>(reply)
    .map((entry) => ({ image: text(entry.image) ?? '', url: text(entry.url) }))
    .reverse();
}

export const COUNTDOWN_ZERO = '00:00:00';
export const BEFORE_START = '距离活动开始';
export const BEFORE_END = '距离活动结束';

/** Time left as hours, minutes and seconds; whole days are dropped, as the block has no room for them. */
export function countdownText(leftMs: number): string {
  const hours = Math.floor(leftMs / 3_600_000) % 24;
  const minutes = Math.floor(leftMs / 60_000) % 60;
  const seconds = Math.floor(leftMs / 1000) % 60;
  return `${pad2(hours)}小时${pad2(minutes)}分钟${pad2(seconds)}秒`;
}

export interface Activity {
  /** false for status 1: there is no flash sale now */
  running: boolean;
  label: string;
  /** countdown target in ms, undefined when no countdown runs */
  target: number | undefined;
  images: string[];
}

/** The flash-sale block from the /main/activity reply, as seen at `now`. */
export function readActivity(reply: unknown, now: number): Activity {
  const envelope = unchecked<ActivityReply>(reply);
  const msg = unchecked<ActivityPayload>(envelope.msg);
  const images = uncheckedList<FieldOf<ActivityPayload, 'product'>>(msg.product)
    .map((p) => text(p.image) ?? '')
    .slice(0, 2);
  if (num(envelope.status) === 1)
    return { running: false, label: BEFORE_START, target: undefined, images };
  const start = parseServiceDate(msg.starttime);
  const end = parseServiceDate(msg.endtime);
  // without a readable start nothing tells which way to count: the block stays as it was
  if (start === undefined) return { running: true, label: BEFORE_START, target: undefined, images };
  if (start > now) return { running: true, label: BEFORE_START, target: start, images };
  return { running: true, label: BEFORE_END, target: end, images };
}

/** "3月5日09:05结束" in local time. */
export function endLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日${pad2(d.getHours())}:${pad2(d.getMinutes())}结束`;
}

export interface QualitySlide {
  productId: string | undefined;
  image: string;
  label: string;
}

export function qualitySlides(reply: unknown): QualitySlide[] {
  return uncheckedList<QualityItems>(reply).map((item) => {
    const end = parseServiceDate(item.enddate);
    return {
      productId: text(item.product_id),
      image: text(item.image) ?? '',
      label: end === undefined ? '' : endLabel(end),
    };
  });
}

export type HotSlot = ProductRowView;

export const HOT_SLOTS = 10;

/** The filled slots of the hot-sell list; the list has ten places and ignores the rest. */
export function hotSlots(reply: unknown): HotSlot[] {
  return uncheckedList<ReplyTo<'/main/hot_sell'>>(reply)
    .slice(0, HOT_SLOTS)
    .map((item) => productRowView(item));
}

export interface RecommendCard {
  productId: string | undefined;
  image: string;
  title: string;
  price: string;
  formerPrice: string;
  badge: string;
}

export function recommendBadge(item: Unchecked<ElementOf<Recommendations>>): string {
  if (num(item.is_t) === 1) return BADGES.xinpin;
  if (num(item.is_q) === 1) return BADGES.quanfan1;
  return BADGES.fengqiang;
}

/** A reply that holds no list is a page without cards. */
export function recommendPage(reply: unknown): RecommendCard[] {
  return uncheckedList<Recommendations>(reply).map((item) => ({
    productId: text(item.product_id),
    image: text(item.image) ?? '',
    title: text(item.title) ?? '',
    price: numText(item.discount_price) ?? '',
    formerPrice: numText(item.price) ?? '',
    badge: recommendBadge(item),
  }));
}

/** A push payload: JSON text on Android, an object on iOS. */
export function readPush(
  payload: unknown,
): { priceDrop: boolean; id: string | undefined } | undefined {
  let value = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return undefined;
    }
  }
  if (!isObj(value)) return undefined;
  return { priceDrop: text(value.status) === '0', id: text(value.id) };
}

/** Look of a quality slide at distance p (in slides) from the centre: it fades and flattens outwards. */
export function coverflowLook(p: number): { opacity: number; scaleY: number } {
  const distance = Math.abs(p);
  return { opacity: 1 - Math.min(distance / 2, 1), scaleY: 1 - distance / 10 };
}

/** The three cards' captions and pictures, in order; a card the reply lacks stays as it was. */
export function entryCards(
  reply: unknown,
): Array<{ caption: string | undefined; image: string | undefined }> {
  return uncheckedList<EntryCards>(reply).map((entry) => ({
    caption: text(entry.title),
    image: text(entry.image),
  }));
}

/** The featured article; a field the reply lacks stays undefined, and no article at all is undefined. */
export function featuredArticle(
  reply: unknown,
): { id?: string; image?: string; title?: string; text?: string } | undefined {
  const found = unchecked<FeaturedArticleReply>(reply).article;
  if (found === undefined) return undefined;
  const article = unchecked<FieldOf<FeaturedArticleReply, 'article'>>(found);
  const body = text(article.msg);
  return {
    id: text(article.id),
    image: text(article.img),
    title: text(article.title),
    text: body === undefined ? undefined : articleText(body),
  };
}
