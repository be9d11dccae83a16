import { ok, outcomeOf, refusedBy, type Outcome } from '../core/outcome';
import { isObj, num, numText, objects, text } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { unchecked, type ElementOf, type FieldOf, type ReplyTo } from '../core/unchecked';
import { joinDate, maskPhone, packagePrice } from './agencyView';

type Caller = Pick<ScreenContext, 'call'>;

type AgentCheckReply = ReplyTo<'/distribute/is_d'>;
type BannerEntry = ElementOf<ReplyTo<'/main/banner'>>;
type RecruitsReply = ReplyTo<'/distribute/list'>;
type RecruitRow = ElementOf<FieldOf<RecruitsReply, 'query'>>;
type RecruitInfo = ElementOf<FieldOf<RecruitRow, 'info'>>;
type PackagesReply = ReplyTo<'/newapi/orvo_list'>;
type PackageItem = ElementOf<FieldOf<PackagesReply, 'lv1'>>;
/** The picture's address comes bare; an envelope around it (`msg`) is read as well. */
type WrappedAddress = { msg?: unknown };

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

/**
 * What the screens read of these replies: a reply of no use to the screen (no readable answer,
 * a refused page) is refused, in the service's words if it has any; the screens keep what they
 * show and say nothing.
 */
function unusable(reply: unknown) {
  return refusedBy(reply, '');
}

export function readAgentCheck(reply: unknown): Outcome<AgentStatus> {
  if (!isObj(reply)) return unusable(reply);
  const check = unchecked<AgentCheckReply>(reply);
  return ok({ agent: num(check.count) === 1, textcode: text(check.textcode) ?? '' });
}

/** /distribute/is_d */
export function checkAgent(screen: Caller): Promise<Outcome<AgentStatus>> {
  return outcomeOf(screen.call('/distribute/is_d', {}), readAgentCheck);
}

export function readPictureAddress(reply: unknown): Outcome<string> {
  const address = typeof reply === 'string' ? reply : text(unchecked<WrappedAddress>(reply).msg);
  const trimmed = address?.trim();
  return trimmed ? ok(trimmed) : unusable(reply);
}

/** /userapi/spread_code1: the address of the user's promotion-code picture. */
export function promotionPicture(screen: Caller): Promise<Outcome<string>> {
  return outcomeOf(screen.call('/userapi/spread_code1', {}), readPictureAddress);
}

/** Slides in the reverse of the reply's order. */
export function readSlides(reply: unknown): Outcome<BannerView[]> {
  if (!Array.isArray(reply)) return unusable(reply);
  const slides = objects(reply).map((element) => {
    const slide = unchecked<BannerEntry>(element);
    return { image: text(slide.image) ?? '', productId: text(slide.url) ?? '' };
  });
  return ok(slides.reverse());
}

/** /main/banner; a failure shows none. */
export function bannerSlides(screen: Caller): Promise<Outcome<BannerView[]>> {
  return outcomeOf(screen.call('/main/banner', {}), readSlides);
}

function recruitOf(element: unknown): RecruitView {
  const row = unchecked<RecruitRow>(element);
  const info = unchecked<RecruitInfo>(Array.isArray(row.info) ? row.info[0] : undefined);
  return {
    portrait: text(info.portrait) ?? '',
    name: text(info.name) ?? '',
    phone: maskPhone(text(row.phone) ?? ''),
    joined: joinDate(row.date),
    money: numText(row.money) ?? '',
  };
}

/** A page of recruits on status 0; any other status leaves the list as it was. */
export function readRecruits(reply: unknown): Outcome<RecruitView[]> {
  const page = unchecked<RecruitsReply>(reply);
  return num(page.status) === 0 ? ok(objects(page.query).map(recruitOf)) : unusable(reply);
}

/** One page of one level. */
export function recruitPage(
  screen: Caller,
  level: RecruitLevel,
  page: number,
): Promise<Outcome<RecruitView[]>> {
  return outcomeOf(screen.call('/distribute/list', { type: level, page }), readRecruits);
}

function packageOf(element: unknown): PackageView | undefined {
  const item = unchecked<PackageItem>(element);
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

function zone(packages: unknown): PackageView[] {
  return objects(packages)
    .map(packageOf)
    .filter((item): item is PackageView => item !== undefined);
}

/** The packages of the three zones; a zone missing from the reply is empty. */
export function readPackages(reply: unknown): Outcome<PackageZones> {
  if (!isObj(reply)) return unusable(reply);
  const zones = unchecked<PackagesReply>(reply);
  return ok({ lv1: zone(zones.lv1), lv2: zone(zones.lv2), lv3: zone(zones.lv3) });
}

/** /newapi/orvo_list */
export function agentPackages(screen: Caller): Promise<Outcome<PackageZones>> {
  return outcomeOf(screen.call('/newapi/orvo_list', {}), readPackages);
}
