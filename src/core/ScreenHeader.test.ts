/*
 * Opens a screen made of nothing but the title bar inside a test app and works its back arrow.
 * Each test passes its props through openWith, which also records every back event, so a test can
 * compare what the screen was told with whether the host still has it open. The two are separate:
 * the event is raised either way, and only the closing depends on the closes prop.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import ScreenHeader from './ScreenHeader.vue';
import { createTestApp } from './testing';

const backButton = (root: HTMLElement) =>
  root.querySelector<HTMLButtonElement>('.van-nav-bar__left button');

/** A screen drawn with nothing but its title bar. */
async function openWith(props: Record<string, unknown>) {
  const backs: string[] = [];
  const screen = defineComponent({
    // The recorder comes after the spread props, so no case can replace it by accident.
    setup: () => () =>
      h(ScreenHeader, { title: '设置', ...props, onBack: () => backs.push('back') }),
  });
  const app = createTestApp({ 'M-settings': screen });
  await app.host.open('frame');
  await app.host.open('M-settings');
  await app.flush();
  return { app, backs, root: app.element('M-settings') };
}

describe('the title bar', () => {
  it.each([
    ['named "返回"', {}, '返回', ''],
    ['named with its visible text', { backText: '我的' }, '返回我的', '我的'],
  ])('the back arrow is a button %s that closes the screen', async (_case, props, name, text) => {
    const { app, backs, root } = await openWith(props);
    const button = backButton(root)!;
    expect(button.type).toBe('button');
    // The spoken name puts 返回 in front of the visible text: with 我的 it reads 返回我的, and with no
    // text it is 返回 alone. The icon is hidden from assistive technology, so it adds nothing to
    // that name.
    expect(button.getAttribute('aria-label')).toBe(name);
    expect(button.textContent?.trim()).toBe(text);
    expect(button.querySelector('.van-icon')!.getAttribute('aria-hidden')).toBe('true');
    button.click();
    await app.flush();
    expect(backs).toEqual(['back']);
    expect(app.host.isOpen('M-settings')).toBe(false);
  });

  it('a screen that handles the back itself is told and stays open', async () => {
    const { app, backs, root } = await openWith({ closes: false });
    backButton(root)!.click();
    await app.flush();
    expect(backs).toEqual(['back']);
    expect(app.host.isOpen('M-settings')).toBe(true);
  });

  it('without a back there is no arrow to reach', async () => {
    const { root } = await openWith({ back: false });
    // The whole left area is missing, not just its button, while the title is still drawn.
    expect(root.querySelector('.van-nav-bar__left')).toBeNull();
    expect(root.querySelector('.van-nav-bar__title')!.textContent).toBe('设置');
  });
});
