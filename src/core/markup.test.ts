/*
 * Checks the two readings of service markup, as plain text and as a formatting tree, and then the
 * component that draws it. The text cases feed escaped bodies through `articleText`, which decodes
 * once to get markup and a second time to resolve the entities left in its text. One hostile body
 * is then read as text and also mounted on the live page, where a global mark, the fetch spy and
 * the elements found show whether anything ran or loaded. The last group pins the shape of the
 * tree for nested, unknown and badly closed tags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { articleText, decodeEntities, markupText, markupTree } from './markup';
import MarkupView from './MarkupView';

describe('markup as text', () => {
  // In the second row the first decoding gives <p>a &lt;b&gt; c</p>. The tags are dropped while
  // <b> is still written as entities, and the second decoding turns it into visible text. In the
  // last row "< 4" survives because a tag needs a letter, "/", "!" or "?" directly after its "<".
  it.each([
    ['an escaped paragraph', '&lt;p&gt;血糖&amp;血压&lt;/p&gt;', '血糖&血压'],
    ['entities escaped twice stay text', '&lt;p&gt;a &amp;lt;b&amp;gt; c&lt;/p&gt;', 'a <b> c'],
    [
      'lines from paragraphs and breaks',
      '&lt;p&gt;第一行&lt;/p&gt;&lt;p&gt;第二行&lt;br/&gt;第三行&lt;/p&gt;',
      '第一行\n第二行\n第三行',
    ],
    [
      'non-breaking spaces and attributes',
      '&lt;span style=&quot;color:red&quot;&gt;红&amp;nbsp;色&lt;/span&gt;',
      '红 色',
    ],
    ['plain text untouched', '没有标记的文字', '没有标记的文字'],
    [
      'a lone less-than sign kept',
      '&lt;p&gt;1 &amp;lt; 2 and 3 &lt; 4&lt;/p&gt;',
      '1 < 2 and 3 < 4',
    ],
  ])('%s', (_case, escaped, shown) => {
    expect(articleText(escaped)).toBe(shown);
  });

  it('decodes entities once only', () => {
    // One level comes off: &amp;lt; becomes &lt; and stays so. Decoding until nothing changed
    // would turn text about markup into markup.
    expect(decodeEntities('&amp;lt;b&amp;gt;')).toBe('&lt;b&gt;');
  });

  it('decodes entities beside raw markup without reading that markup', () => {
    const raw = 'a</textarea><img src=x onerror="window.__ran=1">&amp;&#x4e2d;&nbsp;';
    // The closing textarea tag in the input must come back as text; if it ended the element used
    // for decoding, all that follows would be lost. The non-breaking space also stays as it is
    // here, since only `markupText` folds it into a plain space.
    expect(decodeEntities(raw)).toBe('a</textarea><img src=x onerror="window.__ran=1">&中\u00a0');
  });

  it('drops the content of scripts, styles and comments', () => {
    expect(
      markupText('<style>p{color:red}</style><p>正文</p><!-- 注释 --><script>alert(1)</script>'),
    ).toBe('正文');
  });
});

describe('hostile article bodies', () => {
  // Seven pieces joined by six copies of the same filler text, so the expected strings show where
  // a piece vanished and where it left its own text. Each scripted piece would set `__ran` to a
  // different number, which tells which of them ran.
  const HOSTILE = [
    '<img src="http://tracker.test/a.png" onerror="window.__ran=1">',
    '<script>window.__ran=2</script>',
    '<svg onload="window.__ran=3"></svg>',
    '<a href="javascript:window.__ran=4">点我</a>',
    '<p onclick="window.__ran=5" style="background:url(http://tracker.test/b.png)">段落</p>',
    '<iframe src="javascript:window.__ran=6"></iframe>',
    '<b class="x" id="y">粗</b>',
  ].join('文字');
  // The ampersand has to go first; done later, it would escape the & of the entities just written,
  // and one decoding would no longer restore the markup.
  const escape = (markup: string) =>
    markup
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;');

  // The mark is on the shared window, so one left by a failing case would make the next case fail
  // too.
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).__ran;
  });

  it('reads as its text only', () => {
    expect(articleText(escape(HOSTILE))).toBe('文字文字文字点我文字\n段落\n文字文字粗');
  });

  // the component the screens draw service markup with, on the live page
  it.each([
    ['as the service sends it', HOSTILE],
    ['escaped, then decoded once as the article list does', decodeEntities(escape(HOSTILE))],
  ])(
    'is drawn by MarkupView %s without running, loading or linking anything',
    async (_case, markup) => {
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      // Attached to the document rather than mounted detached, so the drawn elements are part of
      // the live page and the document-wide query below can find them.
      const view = mount(MarkupView, { props: { markup }, attachTo: document.body });
      // Waits in real time, since a picture's error handler or a load would come only after the
      // mount has returned.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const drawn = view.element as HTMLElement;
      // The paragraph adds no line breaks here, unlike in the plain-text reading: it is drawn as
      // an element, and textContent puts nothing around elements.
      expect(drawn.textContent).toBe('文字文字文字点我文字段落文字文字粗');
      expect(
        [...drawn.querySelectorAll('*')].map((element) => element.tagName.toLowerCase()),
      ).toEqual(['p', 'b']);
      expect(
        [...drawn.querySelectorAll('*')].flatMap((element) => element.getAttributeNames()),
      ).toEqual([]);
      expect(document.querySelectorAll('img, script, svg, a, iframe').length).toBe(0);
      expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined();
      expect(fetchSpy).not.toHaveBeenCalled();
      view.unmount();
    },
  );
});

describe('markup as a formatting tree', () => {
  // In the unclosed row `</p>` cuts the stack back to where the p was opened, which closes the b
  // inside it as well. `</i>` matches nothing open and is skipped, so the last text lands at the
  // root. In the void row `br` is never put on the stack, so the text after it becomes its
  // sibling, not its child.
  it.each([
    [
      'nested formatting',
      '<p>a<strong>b<em>c</em></strong></p>',
      [
        {
          tag: 'p',
          children: ['a', { tag: 'strong', children: ['b', { tag: 'em', children: ['c'] }] }],
        },
      ],
    ],
    [
      'attributes dropped, tag names lowered',
      '<P class="x" onclick="y()">t</P>',
      [{ tag: 'p', children: ['t'] }],
    ],
    [
      'unknown elements keep only their text',
      '<a href="javascript:x()">链</a><img src=x onerror=y><font>字</font>',
      ['链', '字'],
    ],
    [
      'scripts, styles and comments vanish',
      '<script>x()</script><style>p{}</style><!-- c -->留',
      ['留'],
    ],
    [
      'void and self-closing elements',
      '一<br>二<br/>三',
      ['一', { tag: 'br', children: [] }, '二', { tag: 'br', children: [] }, '三'],
    ],
    [
      'unclosed and stray closing tags',
      '<p>一<b>二</p>三</i>',
      [{ tag: 'p', children: ['一', { tag: 'b', children: ['二'] }] }, '三'],
    ],
    [
      'entities in text resolved once',
      '<p>&lt;b&gt; &amp;amp;</p>',
      [{ tag: 'p', children: ['<b> &amp;'] }],
    ],
  ])('%s', (_case, markup, tree) => {
    expect(markupTree(markup)).toEqual(tree);
  });
});
