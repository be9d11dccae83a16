/*
 * Mounts the article list with canned replies and checks its rows, the tap that leads to an
 * article, and the handling of active markup. Unlike the single article's plain text, the excerpt
 * here keeps simple formatting as real elements, so the checks look at which elements and
 * attributes survive as well as at the text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../../core/testing';
import ArticleList from './ArticleList.vue';

/** A body as the service sends it: the markup escaped as character entities. */
const escaped = (markup: string) =>
  markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const HOSTILE =
  '<p>第一段<img src=x onerror="window.__ran=1"></p>' +
  '<script>window.__ran=2</script>' +
  '<p onclick="window.__ran=3"><strong style="color:red">重点</strong><a href="javascript:window.__ran=4">链接</a></p>' +
  '<svg onload="window.__ran=5"></svg><iframe src="javascript:window.__ran=6"></iframe>';

/**
 * Registers the reply before opening, since the screen sends its request on opening, and returns
 * the screen's root element with the app.
 */
async function open(
  id: 'H-editorpsg',
  path: string,
  reply: unknown,
  stored: Record<string, string> = {},
) {
  const app = createTestApp({ 'H-editorpsg': ArticleList }, stored);
  app.platform.http.always(path, reply);
  await app.host.open(id);
  await app.flush();
  return { ...app, root: app.element(id) };
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__ran;
});

describe('article list', () => {
  const list = [
    {
      id: 3,
      img: 'a3.svg',
      title: '第三篇',
      msg: escaped('<p>开头<strong>加粗</strong></p><p>第二段</p>'),
    },
    { id: 1, img: 'a1.svg', title: '第一篇', msg: escaped('<h3>标题</h3>正文') },
  ];

  it('shows one row per article in reply order with the formatted start of its text', async () => {
    const app = await open('H-editorpsg', '/acution/articlelist', list);
    expect(app.platform.http.last('/acution/articlelist')!.fields).toEqual({});
    expect(texts(app.root, '.van-nav-bar__title')).toEqual(['精选文章']);
    // Ids 3 and 1 stay in that order, so sorting by id would fail here.
    expect(texts(app.root, '.articles__title')).toEqual(['第三篇', '第一篇']);
    expect(
      [...app.root.querySelectorAll('.articles__image')].map((i) => i.getAttribute('src')),
    ).toEqual(['a3.svg', 'a1.svg']);
    const first = app.root.querySelector('.articles__text')!;
    expect(first.querySelector('strong')?.textContent).toBe('加粗');
    // The paragraphs remain separate elements, so their text runs together here without a line
    // break.
    expect(first.textContent).toBe('开头加粗第二段');
  });

  it('a tap stores the article id and opens the article', async () => {
    const app = await open('H-editorpsg', '/acution/articlelist', list);
    app.root.querySelectorAll<HTMLElement>('.articles__row')[1].click();
    await app.flush();
    // The second row is article 1; the id is stored as a string under the key the article screen
    // reads.
    expect(app.platform.storage.get('psgid')).toBe('1');
    expect(app.host.isOpen('H-passagedetail')).toBe(true);
  });

  it('draws a hostile body formatted but without anything that runs or loads', async () => {
    const app = await open('H-editorpsg', '/acution/articlelist', [
      { id: 9, img: 'a.svg', title: '坏', msg: escaped(HOSTILE) },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const text = app.root.querySelector('.articles__text')!;
    // The bold element is kept but its `style` attribute is not, so an empty attribute list is
    // expected.
    expect(text.querySelector('strong')?.getAttributeNames()).toEqual([]);
    expect(text.querySelectorAll('img, script, svg, iframe, a, [onclick], [style]')).toHaveLength(
      0,
    );
    expect(text.textContent).toBe('第一段重点链接');
    // This paragraph carried the `onclick` that sets 3, so the click would expose a surviving
    // handler. The svg and iframe followed it in the body; it is the last child only because both
    // were removed.
    (text.querySelector('p:last-child') as HTMLElement).click();
    expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined();
  });
});
