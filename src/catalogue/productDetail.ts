import { exactLineTotal } from '../core/money';
import type { OrderItem } from '../contract/shared';
import { at, num, numText, objects, obj, text } from '../core/safe';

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
  const product = obj(at(reply, 'msg'));
  if (!product) return {};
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
  return objects(at(reply, 'msg'))
    .map((p) => text(p.url))
    .filter((url): url is string => !!url)
    .reverse();
}

export interface DetailPicture {
  url: string;
  width?: number;
  height?: number;
}

export function readDetailPictures(reply: unknown): DetailPicture[] {
  return objects(at(reply, 'msg')).flatMap((p) => {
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
export function pictureRatio(picture: DetailPicture): string | undefined {
  if (!picture.width || !picture.height) return undefined;
  return `${picture.width} / ${picture.height}`;
}

export interface Param {
  name: string;
  value: string;
}

export function readParams(reply: unknown): Param[] {
  return objects(at(reply, 'list')).map((p) => ({ name: text(p.name) ?? '', value: text(p.value) ?? '' }));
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
  const msg = at(reply, 'msg');
  if (!Array.isArray(msg)) return undefined;
  return objects(msg).flatMap((s) => {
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
  const goodRate = numText(at(reply, 'good_rate'));
  const comments = at(reply, 'comment');
  if (!Array.isArray(comments)) return { goodRate };
  const first = obj(comments[0]);
  return {
    goodRate,
    first: first ? { name: text(first.name) ?? '', desc: text(first.desc) ?? '', portrait: text(first.portrait) ?? '' } : null,
  };
}

/** The one-line order item list that "立即购买" stores. */
export function buyNowItem(productId: string, title: string, spec: { id: string; name: string; image: string; price: number }, quantity: number): OrderItem {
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
