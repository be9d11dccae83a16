/**
 * Probes a service against the client's contract: `npm run contract -- <base address>
 * [--phone <phone> --password <password>]`. It asks the public read paths with harmless fields
 * and, given a test account, that account's own read paths; it never orders, pays, bids,
 * changes a profile, sends a message or asks for an SMS code, and it logs in once. Each path
 * gets one line: matches, differs (field, expected, found), refused (with its `desc`) or no
 * answer; the last line counts them, and the exit status is 1 when any failed.
 */
import { pathToFileURL } from 'node:url';
import { PATH_KINDS, type ServicePath } from '../src/contract';
import { describeMismatch, firstMismatch } from '../src/contract/check';

type Fields = Record<string, string>;

/** Ids that later probes need, found in the replies of earlier ones. */
interface Found {
  /**
   * Set by the product list probe and read by the product probes of both lists, so the signed ones
   * depend on the public run.
   */
  productId?: string;
  articleId?: string;
  itemId?: string;
  saleId?: string;
}

interface Probe {
  path: ServicePath;
  /**
   * Leaving this out sends an empty form, while returning undefined skips the probe because an id
   * it needs was not found.
   */
  fields?: (found: Found) => Fields | undefined;
  /** Statuses besides 0 that are answers, not refusals (a section with nothing to show). */
  answers?: number[];
  /**
   * Runs on any reply that was not refused, before its shape is checked, so a list with a wrong
   * field can still supply ids.
   */
  collect?: (reply: unknown, found: Found) => void;
}

export interface ProbeLine {
  path: ServicePath;
  /**
   * A skipped line counts as neither passed nor failed; of the others, only a match passes.
   */
  outcome: 'matches' | 'differs' | 'refused' | 'no answer' | 'skipped';
  detail: string;
}

/** The first value of `key` anywhere in a reply, as text. */
export function firstValue(reply: unknown, key: string, depth = 0): string | undefined {
  // The reply itself is depth 0 and values nested more than six levels below it are not searched,
  // which bounds the recursion.
  if (depth > 6 || reply === null || typeof reply !== 'object') return undefined;
  if (Array.isArray(reply)) {
    for (const element of reply) {
      const found = firstValue(element, key, depth + 1);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  const record = reply as Record<string, unknown>;
  const own = record[key];
  // A record's own key wins over deeper ones, but only as text or a number; otherwise the search
  // goes on into its values. For example, looking for id in { id: null, item: { id: 7 } } gives
  // '7'. An empty string counts as found, so callers test the result for truth.
  if (typeof own === 'string' || typeof own === 'number') return String(own);
  for (const value of Object.values(record)) {
    const found = firstValue(value, key, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Without a product id this yields undefined, which makes the probe report a skip instead of
 * sending a request.
 */
const product = (found: Found) => (found.productId ? { product_id: found.productId } : undefined);

const PUBLIC_PROBES: Probe[] = [
  { path: '/main/banner' },
  { path: '/main/activity', answers: [1] },
  { path: '/main/hot_sell' },
  { path: '/main/recommend', fields: () => ({ page: '0' }) },
  { path: '/main/a_list' },
  { path: '/newapi/indexapi' },
  { path: '/newapi/iconapi' },
  { path: '/newapi/artapi' },
  { path: '/newapi/baokuan', fields: () => ({ page: '0' }) },
  {
    path: '/acution/articlelist',
    collect: (reply, found) => (found.articleId = firstValue(reply, 'id')),
  },
  {
    path: '/acution/articledetail',
    fields: (found) => (found.articleId ? { id: found.articleId } : undefined),
  },
  { path: '/product/category_list' },
  {
    path: '/product/product_list',
    fields: () => ({ category_id: '', type: '0', page: '0', contains: '' }),
    collect: (reply, found) => (found.productId = firstValue(reply, 'product_id')),
  },
  { path: '/product/product_detail_banner', fields: product },
  { path: '/product/product_param', fields: product },
  { path: '/product/promise' },
  { path: '/acution/lunbotu' },
  { path: '/acution/jiepai', answers: [1] },
  {
    path: '/acution/indexapi',
    collect: (reply, found) => (found.saleId ??= firstValue(reply, 'id')),
  },
  { path: '/acution/tuijianzhuanchang' },
  { path: '/acution/zhuanchang', fields: () => ({ type: '1' }) },
  { path: '/acution/context', fields: () => ({ id: '1' }) },
  { path: '/acution/gongyipai' },
  {
    path: '/acution/history',
    collect: (reply, found) => (found.itemId ??= firstValue(reply, 'id')),
  },
  {
    path: '/acution/zhuanchangdetail',
    fields: (found) => (found.saleId ? { id: found.saleId, page: '0' } : undefined),
  },
  {
    path: '/acution/shopdetail',
    fields: (found) => (found.itemId ? { id: found.itemId } : undefined),
  },
];

const ACCOUNT_PROBES: Probe[] = [
  { path: '/userapi/mypage' },
  { path: '/userapi/myinfo' },
  { path: '/userapi/shop_cart' },
  { path: '/userapi/address_list', answers: [1] },
  { path: '/userapi/default_address', fields: () => ({ price: '0' }) },
  { path: '/userapi/coupon_list', fields: () => ({ type: '0', total_price: '0' }) },
  { path: '/userapi/order_list', fields: () => ({ page: '0', status: '0' }) },
  { path: '/userapi/order_list_tuikuan', fields: () => ({ page: '0' }) },
  { path: '/userapi/collect_list', fields: () => ({ page: '0' }) },
  {
    path: '/product/product_list#signed',
    fields: () => ({ category_id: '', type: '0', page: '0', contains: '' }),
  },
  { path: '/product/product_detail', fields: product },
  { path: '/product/product_detail_size', fields: product },
  { path: '/product/product_detail_image', fields: product },
  { path: '/product/product_detail_comment', fields: product },
  {
    path: '/product/comment_list',
    fields: (found) =>
      found.productId ? { product_id: found.productId, page: '0', type: '1' } : undefined,
  },
  { path: '/basic/region', fields: () => ({ type: '1', pre_id: '0' }) },
  { path: '/userapi/return_resum' },
  { path: '/userapi/bank_card' },
  { path: '/userapi/withdrawals_list', fields: () => ({ type: '1', page: '0' }) },
  { path: '/userapi/notice', fields: () => ({ type: '1' }) },
  { path: '/newapi/news_count' },
  { path: '/distribute/list', fields: () => ({ type: '1', page: '0' }) },
  { path: '/acution/mypaimai', fields: () => ({ page: '0', status: '0' }) },
  { path: '/acution/tuijianpaipin' },
  { path: '/userapi/chat_list', fields: () => ({ max: '0' }) },
];

/**
 * This status is a refusal even for a probe that names it among its accepted answers.
 */
const REFUSED_ALWAYS = 300;

function statusOf(reply: unknown): number | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const status = (reply as Record<string, unknown>).status;
  const number = Number(status);
  // Number('') is 0, so an empty status is excluded by hand or it would pass for success. Numeric
  // text is accepted: '0' gives 0 and '1' gives 1, while 'zero' gives undefined and leaves the
  // verdict to the shape check.
  return status === undefined || status === '' || Number.isNaN(number) ? undefined : number;
}

function descOf(reply: unknown): string {
  const desc =
    reply && typeof reply === 'object' ? (reply as Record<string, unknown>).desc : undefined;
  return typeof desc === 'string' ? desc : '';
}

async function post(
  base: string,
  path: string,
  fields: Fields,
  timeoutMs: number,
): Promise<{ ok: true; reply: unknown } | { ok: false; detail: string }> {
  try {
    const response = await fetch(base + path.replace(/#.*$/, ''), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = await response.text();
    if (!response.ok) return { ok: false, detail: `HTTP ${response.status}` };
    try {
      return { ok: true, reply: JSON.parse(body) };
    } catch {
      return { ok: false, detail: 'the body is not JSON' };
    }
  } catch (error) {
    return { ok: false, detail: String(error instanceof Error ? error.message : error) };
  }
}

async function probe(
  base: string,
  item: Probe,
  found: Found,
  userId: string | undefined,
  timeoutMs: number,
): Promise<ProbeLine> {
  const fields = item.fields ? item.fields(found) : {};
  if (fields === undefined)
    return {
      path: item.path,
      outcome: 'skipped',
      detail: 'no id to ask with (an earlier list was empty or failed)',
    };
  const kind = PATH_KINDS[item.path];
  const sent = kind === 'plain' ? fields : { ...fields, myuserid: userId ?? '' };
  const answer = await post(base, item.path, sent, timeoutMs);
  if (!answer.ok) return { path: item.path, outcome: 'no answer', detail: answer.detail };
  const status = statusOf(answer.reply);
  if (
    status !== undefined &&
    status !== 0 &&
    (status === REFUSED_ALWAYS || !(item.answers ?? []).includes(status))
  ) {
    return {
      path: item.path,
      outcome: 'refused',
      detail: `status ${status}${descOf(answer.reply) ? `: ${descOf(answer.reply)}` : ''}`,
    };
  }
  item.collect?.(answer.reply, found);
  const mismatch = firstMismatch(item.path, answer.reply);
  return mismatch
    ? { path: item.path, outcome: 'differs', detail: describeMismatch(mismatch) }
    : { path: item.path, outcome: 'matches', detail: '' };
}

export interface ContractRun {
  lines: ProbeLine[];
  /**
   * Together with failed this equals the number of lines that were not skipped, so it can be less
   * than the number of lines.
   */
  passed: number;
  failed: number;
}

export interface ContractOptions {
  /**
   * Signed paths are probed only when both phone and password are given; one alone has no effect.
   */
  phone?: string;
  password?: string;
  /**
   * Applies to each request separately, in milliseconds, with ten seconds as the default.
   */
  timeoutMs?: number;
}

/** Probes every read path of the contract on `base`; with a test account, its signed read paths too. */
export async function checkService(
  base: string,
  options: ContractOptions = {},
): Promise<ContractRun> {
  const timeoutMs = options.timeoutMs ?? 10_000;
  const found: Found = {};
  const lines: ProbeLine[] = [];
  for (const item of PUBLIC_PROBES)
    lines.push(await probe(base, item, found, undefined, timeoutMs));
  if (options.phone && options.password) {
    const login = await post(
      base,
      '/login/phonelogin',
      { phone: options.phone, password: options.password },
      timeoutMs,
    );
    const userId = login.ok ? firstValue(login.reply, 'userid') : undefined;
    const loginLine = probeLogin(login);
    lines.push(loginLine);
    if (userId && loginLine.outcome === 'matches')
      for (const item of ACCOUNT_PROBES)
        lines.push(await probe(base, item, found, userId, timeoutMs));
  }
  const counted = lines.filter((line) => line.outcome !== 'skipped');
  const passed = counted.filter((line) => line.outcome === 'matches').length;
  return { lines, passed, failed: counted.length - passed };
}

function probeLogin(login: Awaited<ReturnType<typeof post>>): ProbeLine {
  const path: ServicePath = '/login/phonelogin';
  if (!login.ok) return { path, outcome: 'no answer', detail: login.detail };
  if (statusOf(login.reply) === 1)
    return {
      path,
      outcome: 'refused',
      detail: `status 1${descOf(login.reply) ? `: ${descOf(login.reply)}` : ''}`,
    };
  const mismatch = firstMismatch(path, login.reply);
  if (mismatch) return { path, outcome: 'differs', detail: describeMismatch(mismatch) };
  if (!firstValue(login.reply, 'userid'))
    return { path, outcome: 'differs', detail: 'userid: expected the login token, found nothing' };
  return { path, outcome: 'matches', detail: '' };
}

export function formatLine(line: ProbeLine): string {
  // Nine is the length of 'no answer', the longest outcome, so the paths line up in one column.
  return `${line.outcome.padEnd(9)}  ${line.path}${line.detail ? `  ${line.detail}` : ''}`;
}

/**
 * A flag takes the next argument as its value; given last, it leaves the option undefined. The
 * first other argument becomes the base and further ones are ignored.
 */
function parseArguments(argv: string[]): { base?: string } & ContractOptions {
  const options: { base?: string } & ContractOptions = {};
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--phone') options.phone = argv[++i];
    else if (argv[i] === '--password') options.password = argv[++i];
    else if (!options.base) options.base = argv[i];
  }
  return options;
}

async function main() {
  const { base, ...options } = parseArguments(process.argv.slice(2));
  if (!base) {
    console.error(
      'usage: npm run contract -- <base address> [--phone <phone> --password <password>]',
    );
    process.exit(2);
  }
  const run = await checkService(base.replace(/\/+$/, ''), options);
  for (const line of run.lines) console.log(formatLine(line));
  console.log(`${run.passed} passed, ${run.failed} failed`);
  process.exit(run.failed ? 1 : 0);
}

// Runs main only when this module is the script being started, so the tests can import
// checkService without setting off a run or an exit.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
