/*
 * Mounts the category grid and checks its two columns, the tap that leads to the search screen,
 * and the pull-down reload. The reload waits 1.5 seconds before asking again, so the tests run on
 * fake timers and move the clock by hand. `openCategories` does the first load, and the reload
 * cases then change the reply before pulling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, pullDown } from '../../core/testing';
import CategoryList from './CategoryList.vue';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test so the fake clock does not leak into later ones.
afterEach(() => vi.useRealTimers());

describe('categories', () => {
  // Ids count from 100 and names from 1, so the second category has id 101.
  const categories = (n: number) =>
    Array.from({ length: n }, (_, k) => ({
      category_id: 100 + k,
      name: `分类${k + 1}`,
      image: `c${k}.png`,
    }));

  async function openCategories(reply: unknown) {
    const app = createTestApp({ 'T-Type': CategoryList });
    app.platform.http.always('/product/category_list', reply);
    // The spy still calls through to the real `fire`; it is set before opening so that no
    // announcement is missed.
    const fire = vi.spyOn(app.host, 'fire');
    await app.host.open('T-Type');
    await app.flush();
    const root = app.element('T-Type');
    const names = (side: string) =>
      [...root.querySelectorAll(`[data-column="${side}"] .category-card__name`)].map(
        (e) => e.textContent,
      );
    return { ...app, root, fire, names };
  }

  it('puts five categories as 1, 3, 5 on the left and 2, 4 on the right, asked for plainly', async () => {
    const c = await openCategories(categories(5));
    expect(c.platform.http.last('/product/category_list')?.fields).toEqual({});
    expect(c.names('left')).toEqual(['分类1', '分类3', '分类5']);
    expect(c.names('right')).toEqual(['分类2', '分类4']);
  });

  it('keeps each category in the column of its place when one without an id is left out', async () => {
    const [first, , third, fourth] = categories(4);
    // The fourth category is at place 3 and goes right. Renumbering after the gap would give it
    // place 2 and move it left.
    const c = await openCategories([first, { name: '无编号' }, third, fourth]);
    expect(c.names('left')).toEqual(['分类1', '分类3']);
    expect(c.names('right')).toEqual(['分类4']);
  });

  it('a tapped category is stored, announced to the search screen and opened', async () => {
    const c = await openCategories(categories(2));
    c.root.querySelectorAll<HTMLElement>('.category-card')[1].click();
    await c.flush();
    expect(c.platform.storage.get('category_id')).toBe('101');
    // The announcement names the screen and the event and carries no data; the chosen id travels
    // through storage.
    expect(c.fire).toHaveBeenCalledWith('Searchpage', 'searchpage1', undefined);
    expect(c.host.isOpen('Searchpage')).toBe(true);
  });

  // The three replies are a shorter list, an empty list and an object that is no list.
  it.each([[categories(3)], [[]], [{ status: 1 }]])(
    'a pull-down reloads after 1.5 s and closes its indicator (reply %#)',
    async (reply) => {
      const c = await openCategories(categories(4));
      // Replaced only after the first load, so the four original categories are on the page when
      // the reload begins.
      c.platform.http.always('/product/category_list', reply);
      const pull = await pullDown(c.root, c.flush);
      expect(pull.props.modelValue).toBe(true);
      // One millisecond short of the delay there is still just the first request; the next
      // millisecond sends the second.
      await vi.advanceTimersByTimeAsync(1499);
      expect(c.platform.http.sent('/product/category_list')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await c.flush();
      expect(c.platform.http.sent('/product/category_list')).toHaveLength(2);
      // An empty list clears the grid, while a reply that is no list leaves the four old cards in
      // place. The indicator closes in both cases.
      const expected = Array.isArray(reply) ? reply.length : 4;
      expect(c.root.querySelectorAll('.category-card')).toHaveLength(expected);
      expect(pull.props.modelValue).toBe(false);
    },
  );

  it('keeps the pull-down indicator while the reloaded grid is still awaited', async () => {
    const app = createTestApp({ 'T-Type': CategoryList });
    // Only the first request gets an answer, which leaves the reload pending.
    app.platform.http.once('/product/category_list', categories(2));
    await app.host.open('T-Type');
    await app.flush();
    const pull = await pullDown(app.element('T-Type'), app.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await app.flush();
    expect(app.platform.http.sent('/product/category_list')).toHaveLength(2);
    // The indicator follows the reply, not the 1.5 second delay, so it is still shown after the
    // second request has gone out.
    expect(pull.props.modelValue).toBe(true);
  });
});
