/*
 * Mounts a windowed list in chunks of three rows and checks which rows are really drawn and how
 * often. A fake intersection observer takes the place of the browser's, so a test decides where a
 * chunk lies by calling report, then waits a tick for the list to redraw. A chunk reported far
 * away gives up its rows and keeps its height; one that comes near, changes its rows or meets a
 * new window width is drawn again.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import WindowedListFixture from './WindowedListFixture.vue';

interface Row {
  id: number;
}
const rowsUpTo = (count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: index }));

/** An intersection observer driven by the test: `report` delivers entries for chunk elements. */
function fakeObserver() {
  // Holds the callback of the observer created last, which is the one report calls. The stub must
  // be installed before the list is mounted, or the list would not pick it up.
  let callback: IntersectionObserverCallback = () => {};
  const observed = new Set<Element>();
  class FakeObserver {
    constructor(given: IntersectionObserverCallback) {
      callback = given;
    }
    observe = (element: Element) => observed.add(element);
    unobserve = (element: Element) => observed.delete(element);
    disconnect = () => observed.clear();
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // The view widened on both sides: a chunk counts as near while any part of it lies between -600
  // and 1200.
  const band = { top: -600, bottom: 1200, height: 1800 };
  return {
    observed,
    /** The chunk `element` lies at [top, top + height] of the view; `band` is the observed band's. */
    report(
      element: Element,
      top: number,
      height: number,
      rootBounds: { top: number; bottom: number; height: number } | null = band,
    ) {
      const rect = { top, bottom: top + height, height };
      // Touching edges do not count as overlap. A chunk at -2000 with height 317.5 ends at
      // -1682.5, above -600, and is away; at -500 it ends at -182.5 and is near. Without root
      // bounds nothing intersects.
      const isIntersecting =
        !!rootBounds && rect.bottom > rootBounds.top && rect.top < rootBounds.bottom;
      callback(
        [
          {
            target: element,
            isIntersecting,
            boundingClientRect: rect,
            rootBounds,
          } as unknown as IntersectionObserverEntry,
        ],
        {} as IntersectionObserver,
      );
    },
  };
}

/** A list of rows in a scroller, counting how often each row is drawn. */
function mountList(count: number) {
  const draws = new Map<number, number>();
  // Counts per row id, so a row drawn again needlessly shows as a number above one.
  const onDraw = (id: number) => void draws.set(id, (draws.get(id) ?? 0) + 1);
  const view = mount(WindowedListFixture, {
    props: { items: rowsUpTo(count), onDraw },
    attachTo: document.body,
  });
  const chunks = () => view.findAll('[data-chunk]').map((chunk) => chunk.element as HTMLElement);
  const rows = () => view.findAll('.row').map((row) => Number(row.text()));
  const list = (items: Row[]) => view.setProps({ items });
  return { view, draws, chunks, rows, list };
}

/** Six rows watched by a fake observer, the first chunk of three scrolled far up and standing in. */
async function sixRowsFirstChunkAway() {
  const observer = fakeObserver();
  const list = mountList(6);
  // Two ticks are awaited before the first report, so that the list has the chunks under
  // observation by then.
  await nextTick();
  await nextTick();
  observer.report(list.chunks()[0], -3000, 300);
  await nextTick();
  return list;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('a windowed list', () => {
  it('draws only the rows of a page that arrives; the chunks before it are left as they are', async () => {
    const list = mountList(6);
    await nextTick();
    expect(list.rows()).toEqual([0, 1, 2, 3, 4, 5]);
    const six = list.view.props('items');
    // The first six row objects are passed on unchanged in a new array, as when a page is
    // appended.
    await list.list([...six, { id: 6 }, { id: 7 }]);
    expect(list.rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect([...list.draws.entries()].filter(([, times]) => times > 1).map(([id]) => id)).toEqual(
      [],
    );
    // Eight rows fill chunks of 3, 3 and 2; the new page opened a third chunk instead of
    // regrouping the first two.
    expect(list.chunks().map((chunk) => chunk.dataset.items)).toEqual(['3', '3', '2']);
  });

  it('keeps a far chunk as a stand-in of its height and draws it again when it comes near', async () => {
    const observer = fakeObserver();
    const list = mountList(9);
    await nextTick();
    await nextTick();
    const [first] = list.chunks();
    expect(observer.observed.size).toBe(3);

    observer.report(first, -2000, 317.5);
    await nextTick();
    expect(list.rows()).toEqual([3, 4, 5, 6, 7, 8]);
    expect(first.style.height).toBe('317.5px');

    observer.report(first, -500, 317.5);
    await nextTick();
    expect(list.rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The fixed height has to go once the rows are back, or the chunk could no longer grow with
    // its content.
    expect(first.style.height).toBe('');
  });

  it('draws its stand-ins again when the window takes another width, not another height', async () => {
    const list = await sixRowsFirstChunkAway();
    const resize = async (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
      await nextTick();
    };
    // Only the height differs here, so the first chunk must go on standing in. The next call
    // widens the window by 165, after which the kept height may no longer fit the rows.
    await resize(window.innerWidth, 400);
    expect(list.rows()).toEqual([3, 4, 5]);
    await resize(window.innerWidth + 165, 400);
    expect(list.rows()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    ['the scroller is not laid out (a covered window)', null],
    ['the band has no height', { top: 0, bottom: 0, height: 0 }],
  ])('keeps its rows when %s', async (_case, rootBounds) => {
    const observer = fakeObserver();
    const list = mountList(3);
    await nextTick();
    await nextTick();
    // Both cases report the chunk as not intersecting, yet neither says that it is far away:
    // without a band of some height there is nothing to measure against, and the rows must stay.
    observer.report(list.chunks()[0], 0, 0, rootBounds);
    await nextTick();
    expect(list.rows()).toEqual([0, 1, 2]);
  });

  it('draws a chunk whose rows changed, even if it stood in before', async () => {
    const list = await sixRowsFirstChunkAway();
    expect(list.rows()).toEqual([3, 4, 5]);
    // a reload lists other orders
    const [, , , ...rest] = list.view.props('items');
    // Replaces the three rows of the chunk that stands in and keeps the others. No new report is
    // made, so the change of rows alone must bring the chunk back.
    await list.list([{ id: 10 }, { id: 11 }, { id: 12 }, ...rest]);
    expect(list.rows()).toEqual([10, 11, 12, 3, 4, 5]);
  });
});
