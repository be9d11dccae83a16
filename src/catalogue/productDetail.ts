import { exactLineTotal } from '../core/money';
import type { OrderItem } from '../contract/shared';
import { isObj, num, numText, text } from '../core/safe';
import {
  unchecked,
  uncheckedList,
  type ElementOf,
  type FieldOf,
  type ReplyTo,
} from '../core/unchecked';

type ProductReply = ReplyTo<'/product/product_detail'>;
type PicturesReply = ReplyTo<'/product/product_detail_banner'>;
type DetailPicturesReply = ReplyTo<'/product/product_detail_image'>;
type ParamsReply = ReplyTo<'/product/product_param'>;
type SpecsReply = ReplyTo<'/product/product_detail_size'>;
type ReviewSummaryReply = ReplyTo<'/product/product_detail_comment'>;

/** What the info block and the title bar show; a field the reply lacks stays undefined. */
export interface ProductView {
  title?: string;
  subtitle?: string;
  salesText?: string;
  priceText?: string;
  image?: string;
  favourite?: boolean;
}

export function readProduct(reply: unknown): ProductView {
  const msg = unchecked<ProductReply>(reply).msg;
  if (!isObj(msg)) return {};
  const product = unchecked<FieldOf<ProductReply, 'msg'>>(msg);
  const iscollect = num(product.iscollect);
  return {
    title: text(product.title),
    subtitle: text(product.subtitle),
    salesText: numText(product.sale_num),
    priceText: numText(product.discount_price),
    image: text(product.image),
    favourite: iscollect === undefined ? undefined : iscollect !== 0,
  };
}

/** Product pictures in slide order: the service lists them oldest first, the carousel newest first. */
export function readPictures(reply: unknown): string[] {
  return uncheckedList<FieldOf<PicturesReply, 'msg'>>(unchecked<PicturesReply>(reply).msg)
    .map((p) => text(p.url))
    .filter((url): url is string => !!url)
    .reverse();
}

/** A detail picture as drawn: its address and, when the reply gives it, its size in pixels. */
export interface DetailPictureView {
  url: string;
  width?: number;
  height?: number;
}

export function readDetailPictures(reply: unknown): DetailPictureView[] {
  return uncheckedList<FieldOf<DetailPicturesReply, 'msg'>>(
    unchecked<DetailPicturesReply>(reply).msg,
  ).flatMap((p) => {
    const url = text(p.url);
    if (!url) return [];
    const width = num(p.width);
    const height = num(p.height);
    return [{ url, ...(width && width > 0 && height && height > 0 ? { width, height } : {}) }];
  });
}

/**
 * The shape a detail picture is drawn in at the app's width: as high as that width × its height
 * / its width. Undefined when its size is unknown (the picture then keeps its own shape).
 */
export function pictureRatio(picture: DetailPictureView): string | undefined {
  if (!picture.width || !picture.height) return undefined;
  return `${picture.width} / ${picture.height}`;
}

export interface Param {
  name: string;
  value: string;
}

export function readParams(reply: unknown): Param[] {
  return uncheckedList<FieldOf<ParamsReply, 'list'>>(unchecked<ParamsReply>(reply).list).map(
    (p) => ({ name: text(p.name) ?? '', value: text(p.value) ?? '' }),
  );
}

export interface Spec {
  id: string;
  name: string;
  stock?: number;
  price?: number;
  priceText?: string;
  image?: string;
}

/** The specs of a reply, or undefined when it carries no list (the buttons stay as they were). */
export function readSpecs(reply: unknown): Spec[] | undefined {
  const msg = unchecked<SpecsReply>(reply).msg;
  if (!Array.isArray(msg)) return undefined;
  return uncheckedList<FieldOf<SpecsReply, 'msg'>>(msg).flatMap((s) => {
    const id = text(s.size_id);
    if (!id || id === '0') return [];
    const stock = num(s.num);
    const price = num(s.sell_price);
    return [
      {
        id,
        name: text(s.type1) ?? '',
        stock: stock === undefined ? undefined : Math.max(0, Math.floor(stock)),
        price,
        priceText: numText(s.sell_price),
        image: text(s.image),
      },
    ];
  });
}

export interface ReviewSummary {
  goodRate?: string;
  /** undefined when the reply has no review list; null when the list is empty */
  first?: { name: string; desc: string; portrait: string } | null;
}

export function readReviewSummary(reply: unknown): ReviewSummary {
  const summary = unchecked<ReviewSummaryReply>(reply);
  const goodRate = numText(summary.good_rate);
  const comments = summary.comment;
  if (!Array.isArray(comments)) return { goodRate };
  const first = isObj(comments[0])
    ? unchecked<ElementOf<FieldOf<ReviewSummaryReply, 'comment'>>>(comments[0])
    : undefined;
  return {
    goodRate,
    first: first
      ? {
          name: text(first.name) ?? '',
          desc: text(first.desc) ?? '',
          portrait: text(first.portrait) ?? '',
        }
      : null,
  };
}

/** The one-line order item list that "立即购买" stores. */
export function buyNowItem(
  productId: string,
  title: string,
  spec: { id: string; name: string; image: string; price: number },
  quantity: number,
): OrderItem {
  return {
    product_id: productId,
    image: spec.image,
    name: title,
    size_id: spec.id,
    sizename: spec.name,
    num: quantity,
    price: exactLineTotal(spec.price, quantity),
  };
}
