import { at, isObj, num, numText, obj, objects, status, text, type Obj } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { joinDate, maskPhone, packagePrice } from './agencyView';

/** What the agent check says of the signed-in user. */
export interface AgentStatus {
  agent: boolean;
  /** the user's own promotion code */
  textcode: string;
}

export interface BannerView {
  image: string;
  productId: string;
}

export interface RecruitView {
  portrait: string;
  name: string;
  phone: string;
  joined: string;
  /** yuan, as sent */
  money: string;
}

export interface PackageView {
  productId: string;
  image: string;
  subtitle: string;
  title: string;
  soldInWeek: string;
  /** yuan in its shortest form */
  price: string;
}

/** The three price zones of the agent packages, in their order. */
export interface PackageZones {
  lv1: PackageView[];
  lv2: PackageView[];
  lv3: PackageView[];
}

export type RecruitLevel = 1 | 2 | 3;

/** /distribute/is_d; undefined when it got no readable answer. */
export async function checkAgent(screen: ScreenContext): Promise<AgentStatus | undefined> {
  const result = await screen.call('/distribute/is_d', {});
  if (!result.ok || !isObj(result.reply)) return undefined;
  return { agent: num(result.reply.count) === 1, textcode: text(result.reply.textcode) ?? '' };
}

/** /userapi/spread_code1: the address of the user's promotion-code picture. */
export async function promotionPicture(screen: ScreenContext): Promise<string | undefined> {
  const result = await screen.call('/userapi/spread_code1', {});
  if (!result.ok) return undefined;
  // the address comes bare; an envelope around it is read as well
  const address = typeof result.reply === 'string' ? result.reply : text(at(result.reply, 'msg'));
  return address?.trim() || undefined;
}

/** /main/banner, slides in the reverse of the reply's order; a failure shows none. */
export async function bannerSlides(screen: ScreenContext): Promise<BannerView[] | undefined> {
  const result = await screen.call('/main/banner', {});
  if (!result.ok || !Array.isArray(result.reply)) return undefined;
  return objects(result.reply)
    .map((slide) => ({ image: text(slide.image) ?? '', productId: text(slide.url) ?? '' }))
    .reverse();
}

function recruitOf(row: Obj): RecruitView {
  const info = obj(at(row, 'info', 0));
  return {
    portrait: text(info?.portrait) ?? '',
    name: text(info?.name) ?? '',
    phone: maskPhone(text(row.phone) ?? ''),
    joined: joinDate(row.date),
    money: numText(row.money) ?? '',
  };
}

/** One page of one level; undefined when the list is to stay as it was (no answer, or a status other than 0). */
export async function recruitPage(screen: ScreenContext, level: RecruitLevel, page: number): Promise<RecruitView[] | undefined> {
  const result = await screen.call('/distribute/list', { type: level, page });
  if (!result.ok || status(result.reply) !== 0) return undefined;
  return objects(at(result.reply, 'query')).map(recruitOf);
}

function packageOf(item: Obj): PackageView | undefined {
  const productId = text(item.product_id);
  if (productId === undefined) return undefined;
  return {
    productId,
    image: text(item.image) ?? '',
    subtitle: text(item.subtitle) ?? '',
    title: text(item.title) ?? '',
    soldInWeek: numText(item.sale_num) ?? '',
    price: packagePrice(num(item.discount_price)),
  };
}

function zone(reply: unknown, name: keyof PackageZones): PackageView[] {
  return objects(at(reply, name))
    .map(packageOf)
    .filter((item): item is PackageView => item !== undefined);
}

/** /newapi/orvo_list: the packages of the three zones; a zone missing from the reply is empty. */
export async function agentPackages(screen: ScreenContext): Promise<PackageZones | undefined> {
  const result = await screen.call('/newapi/orvo_list', {});
  if (!result.ok || !isObj(result.reply)) return undefined;
  return { lv1: zone(result.reply, 'lv1'), lv2: zone(result.reply, 'lv2'), lv3: zone(result.reply, 'lv3') };
}
