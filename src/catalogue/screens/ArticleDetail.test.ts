/*
 * Mounts the article screen in a test app with canned replies and checks what it asks for, draws
 * and stores. The article to show is passed through the stored `psgid`, which is why tests set it
 * before opening. Besides the normal page, the cases cover a second article opened while the first
 * is still unanswered, a failed request, and a body full of active markup that must end up as
 * plain text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../platform/http';
import { createTestApp } from '../../core/testing';
import ArticleDetail from './ArticleDetail.vue';

/** A body as the service sends it: the markup escaped as character entities. */
const escaped = (markup: string) =>
  markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Each way of running code writes a different number to `window.__ran`, so a failing check also
 * tells which one ran.
 */
const HOSTILE =
  '<p>第一段<img src=x onerror="window.__ran=1"></p>' +
  '<script>window.__ran=2</script>' +
  '<p onclick="window.__ran=3"><strong style="color:red">重点</strong><a href="javascript:window.__ran=4">链接</a></p>' +
  '<svg onload="window.__ran=5"></svg><iframe src="javascript:window.__ran=6"></iframe>';
const related = (id: number) => ({
  product_id: id,
  image: `p${id}.svg`,
  subtitle: `商品${id}`,
  sale_num: 7,
  price: '59.9',
  title: '套',
});

/**
 * The reply is registered before the screen opens, because opening is what sends the request; the
 * flush then lets the answer reach the page.
 */
async function open(
  id: 'H-passagedetail',
  path: string,
  reply: unknown,
  stored: Record<string, string> = {},
) {
  const app = createTestApp({ 'H-passagedetail': ArticleDetail }, stored);
  app.platform.http.always(path, reply);
  await app.host.open(id);
  await app.flush();
  return { ...app, root: app.element(id) };
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

// The marker lives on the global window, so a value left by one test would otherwise fail the next
// one that checks it.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__ran;
});

describe('article screen', () => {
  const detail = (msg: string, tuijian: unknown[] = [related(4), related(5)]) => ({
    status: 0,
    article: [{ id: 2, img: 'art.svg', title: '血压测量', msg }],
    tuijian,
  });

  it('asks for the stored article and shows its plain text and the related products', async () => {
    const app = await open(
      'H-passagedetail',
      '/acution/articledetail',
      detail(escaped('<p>静坐&nbsp;5 分钟</p><p>袖带&amp;松紧</p>')),
      { psgid: '2' },
    );
    expect(app.platform.http.last('/acution/articledetail')!.fields).toEqual({ id: '2' });
    expect(texts(app.root, '.van-nav-bar__title')).toEqual(['文章详情']);
    expect(texts(app.root, '.passage__heading')).toEqual(['编辑精选更多']);
    expect(app.root.querySelector('.passage__image')!.getAttribute('src')).toBe('art.svg');
    expect(texts(app.root, '.passage__title')).toEqual(['血压测量']);
    // The ampersand entity in the body is escaped once more by the helper, so it has to be decoded
    // twice to appear as a bare ampersand. The two paragraphs come out as two lines.
    expect(texts(app.root, '.passage__text')).toEqual(['静坐 5 分钟\n袖带&松紧']);
    expect(texts(app.root, '.product-row__sold')).toEqual(['7天卖出7套', '7天卖出7套']);
    // The related items carry no `discount_price`, so 59.9 can only come from `price`; the unit
    // after the slash is the item's `title`.
    expect(texts(app.root, '.product-row__price')).toEqual(['￥59.9/套', '￥59.9/套']);
    // The second row is product 5; its numeric id is stored as a string for the product screen.
    app.root.querySelectorAll<HTMLElement>('.product-row')[1].click();
    await app.flush();
    expect(app.platform.storage.get('product_id')).toBe('5');
    expect(app.host.isOpen('shopxiangqing')).toBe(true);
  });

  it('opened again for another article shows that one, and nothing of the last one answering late', async () => {
    const app = createTestApp({ 'H-passagedetail': ArticleDetail }, { psgid: '2' });
    app.platform.http.always('/acution/articledetail', (request: RecordedRequest) => ({
      status: 0,
      article: [
        {
          id: Number(request.fields.id),
          img: `art${request.fields.id}.svg`,
          title: `文章${request.fields.id}`,
          msg: escaped('<p>正文</p>'),
        },
      ],
      tuijian: request.fields.id === '2' ? [related(4)] : [],
    }));
    // the first article answers only after the second was asked for
    let answerFirst = () => {};
    // Taken before the spy replaces the method; calling `post` through the object inside the mock
    // would call the mock again without end.
    const post = app.platform.http.post.bind(app.platform.http);
    vi.spyOn(app.platform.http, 'post').mockImplementation((url, fields, options) => {
      // The real call goes first, so the request is recorded at once and only its answer is held
      // back.
      const result = post(url, fields, options);
      // Article 2 stays pending until `answerFirst` is called; any other article is answered
      // normally.
      return fields.id === '2'
        ? new Promise((resolve) => (answerFirst = () => resolve(result)))
        : result;
    });
    await app.host.open('H-passagedetail');
    await app.flush();
    // Only the stored id changes here; the screen is already open and has to notice the new id
    // when it is opened again.
    app.platform.storage.set('psgid', '3');
    await app.host.open('H-passagedetail');
    await app.flush();
    // Article 2 answers when article 3 is already on the page. Its reply has another title and one
    // related product, while article 3 has none, so a late overwrite would show in either check
    // below.
    answerFirst();
    await app.flush();
    const root = app.element('H-passagedetail');
    expect(app.platform.http.sent('/acution/articledetail').map((r) => r.fields.id)).toEqual([
      '2',
      '3',
    ]);
    expect(texts(root, '.passage__title')).toEqual(['文章3']);
    expect(root.querySelectorAll('.product-row')).toHaveLength(0);
    // the same article again stays as it is
    await app.host.open('H-passagedetail');
    // `psgid` is still 3, so the third opening sends nothing and the count stays at 2.
    expect(app.platform.http.sent('/acution/articledetail')).toHaveLength(2);
  });

  it('an article without related products shows only the article', async () => {
    const app = await open(
      'H-passagedetail',
      '/acution/articledetail',
      detail(escaped('<p>正文</p>'), []),
      { psgid: '2' },
    );
    expect(texts(app.root, '.passage__text')).toEqual(['正文']);
    expect(app.root.querySelectorAll('.product-row')).toHaveLength(0);
  });

  it('keeps the default picture and empty text when the request fails', async () => {
    const app = await open(
      'H-passagedetail',
      '/acution/articledetail',
      { __failure: 'down' },
      { psgid: '2' },
    );
    // The default picture is an inline SVG data URL.
    expect(app.root.querySelector('.passage__image')!.getAttribute('src')).toMatch(
      /^data:image\/svg\+xml/,
    );
    expect(texts(app.root, '.passage__title')).toEqual(['']);
    // The failure stays silent for the user: no toast is raised.
    expect(app.platform.dialogs.toasts).toEqual([]);
  });

  it('runs nothing of a body carrying an image with an error handler and a script', async () => {
    // Spied on before the screen opens, so a fetch made during mounting is counted too.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const app = await open('H-passagedetail', '/acution/articledetail', detail(escaped(HOSTILE)), {
      psgid: '2',
    });
    // A real pause, since a broken image reports its error asynchronously and could run its
    // handler after the flush.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined();
    expect(
      app.root.querySelectorAll(
        '.passage__article script, .passage__article svg, .passage__article iframe, .passage__article a',
      ),
    ).toHaveLength(0);
    // the only picture is the article's own
    expect(
      [...app.root.querySelectorAll('.passage__article img')].map((i) => i.getAttribute('src')),
    ).toEqual(['art.svg']);
    // Searches the whole document rather than the article alone, so a handler attribute that
    // landed elsewhere is found as well.
    expect(document.querySelectorAll('[onerror], [onload], [onclick]')).toHaveLength(0);
    // The link element is gone but its words remain, whereas the script's content is dropped
    // together with its element.
    expect(texts(app.root, '.passage__text')).toEqual(['第一段\n重点链接']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
