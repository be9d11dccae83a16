import { numText, text } from '../core/safe';
import type { ElementOf, FieldOf, ReplyTo, Unchecked } from '../core/unchecked';

/** One product row of the storefront's lists: picture, subtitle, sold count, price and unit. */
export interface ProductRowView {
  productId: string | undefined;
  image: string;
  subtitle: string;
  saleNum: string;
  price: string;
  unit: string;
}

/** The items the rows are drawn from: the hot sell, the expert list, a sale slot's products, an article's products, a category's products. */
export type RowItem =
  | ElementOf<ReplyTo<'/main/hot_sell'>>
  | ElementOf<FieldOf<ReplyTo<'/newapi/baokuan'>, 'data'>>
  | ElementOf<FieldOf<ElementOf<ReplyTo<'/main/a_list'>>, 'product'>>
  | ElementOf<FieldOf<ReplyTo<'/acution/articledetail'>, 'tuijian'>>
  | ElementOf<ReplyTo<'/product/product_list'>>;

/** The field that holds the price a list shows. */
export type PriceField = 'discount_price' | 'discount' | 'price';

/** A row from a service item; `priceField` names the field that holds the price shown. */
export function productRowView(
  item: Unchecked<RowItem>,
  priceField: PriceField = 'discount_price',
): ProductRowView {
  return {
    productId: text(item.product_id),
    image: text(item.image) ?? '',
    subtitle: text(item.subtitle) ?? '',
    saleNum: numText(item.sale_num) ?? '',
    price: numText(item[priceField]) ?? '',
    unit: text(item.title) ?? '',
  };
}
