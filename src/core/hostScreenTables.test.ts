/*
 * Checks how a ScreenHost opens screens that its starting table lacks, given a loader for a later
 * table. The helper builds the host over a fake platform with one launch screen; the tests open
 * ids and read the drawn text back from the window layers.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createFakePlatform } from '../platform/fake';
import { ScreenHost, SCREEN_LOAD_FAILED_TEXT } from './host';
import type { ScreenTable } from './registry';

const drawn = (text: string) =>
  Promise.resolve({ default: defineComponent({ setup: () => () => h('p', text) }) });

/** A host that starts with the launch screen only; the rest of the table comes when asked for. */
function startingHost(later: () => Promise<ScreenTable>) {
  const platform = createFakePlatform();
  const host = new ScreenHost(
    platform,
    { dierye: () => drawn('launch') },
    'http://service.test',
    later,
  );
  const text = (id: string) => platform.windows.layers.get(id)?.element.textContent;
  return { platform, host, text };
}

describe('screens the start leaves out', () => {
  it('are opened from the later table, fetched once, the start keeping its own', async () => {
    let fetched = 0;
    const { host, text } = startingHost(() => {
      fetched++;
      return Promise.resolve({
        // The later table repeats dierye with different text, so letting it override the starting
        // entry would show up as 'another launch'.
        dierye: () => drawn('another launch'),
        Loginpage: () => drawn('login'),
      });
    });
    await host.open('dierye');
    // Both openings begin before either is awaited, so the count stays 1 only if they share one
    // load. M-order is in neither table and must stay closed.
    await Promise.all([host.open('Loginpage'), host.open('M-order')]);
    await flushPromises();
    expect([text('dierye'), text('Loginpage'), host.isOpen('M-order'), fetched]).toEqual([
      'launch',
      'login',
      false,
      1,
    ]);
  });

  it('tell the user when their table does not arrive, and the next opening asks again', async () => {
    let attempts = 0;
    // The count rises before it is compared: call 1 rejects, call 2 delivers the table. A host
    // that held on to the rejected promise would fail the second opening.
    const { platform, host, text } = startingHost(() =>
      ++attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ Loginpage: () => drawn('login') }),
    );
    await host.open('Loginpage');
    expect([host.isOpen('Loginpage'), platform.dialogs.toasts]).toEqual([
      false,
      [SCREEN_LOAD_FAILED_TEXT],
    ]);
    await host.open('Loginpage');
    await flushPromises();
    expect(text('Loginpage')).toBe('login');
  });
});
