import { numText, text, type Obj } from '../core/safe';

/** One product row of the storefront's lists: picture, subtitle, sold count, price and unit. */
export interface ProductRowView {
  productId: string | undefined;
  image: string;
  subtitle: string;
  saleNum: string;
  price: string;
  unit: string;
}

/** A row from a service item; `priceField` names the field that holds the price shown. */
export function productRowView(item: Obj, priceField = 'discount_price'): ProductRowView {
  return {
    productId: text(item.product_id),
    image: text(item.image) ?? '',
    subtitle: text(item.subtitle) ?? '',
    saleNum: numText(item.sale_num) ?? '',
    price: numText(item[priceField]) ?? '',
    unit: text(item.title) ?? '',
  };
}
