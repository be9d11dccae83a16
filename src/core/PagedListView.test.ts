/*
 * Mounts the list view over a list built by usePagedList, sends it sequences of pointer, touch and
 * wheel events, and counts how often the view calls onGestureEnd. The count stands for pulls
 * recognised, so a finger that raises both pointer and touch events must still give one for a pull
 * and none for a tap. Movements back towards the start of the list must give none.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PagedListView from './PagedListView.vue';
import { usePagedList } from './usePagedList';

/** A list view whose gesture ends are counted. */
function countedView() {
  const list = usePagedList<string>({
    fetch: async () => [],
    emptyPage: 'stay-open',
    after: () => () => {},
  });
  let gestures = 0;
  const onGestureEnd = list.onGestureEnd;
  // The replacement goes in before the mount, since the view receives the list as a prop and has
  // to find the counting handler there. The list's own handler still runs behind it.
  list.onGestureEnd = () => {
    gestures++;
    onGestureEnd();
  };
  const view = mount(PagedListView, { props: { list } });
  return { root: view.find('.paged-list').element, gestures: () => gestures };
}

const pointer = (type: string, clientY: number) =>
  new PointerEvent(type, { clientY, bubbles: true });
const touch = (type: string, clientY: number) => {
  // A plain event stands in for a TouchEvent and carries nothing but changedTouches with one
  // finger; a handler that read another touch field would find undefined.
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientY }] });
  return event;
};

describe('a list view hands the list its pulls towards the end, not its taps or pulls the other way', () => {
  it.each([
    ['a tap of the pointer', [pointer('pointerdown', 300), pointer('pointerup', 304)], 0],
    [
      'a tap of a finger (pointer and touch events both)',
      [
        pointer('pointerdown', 300),
        touch('touchstart', 300),
        pointer('pointerup', 302),
        touch('touchend', 302),
      ],
      0,
    ],
    [
      'a pull of a finger (the scroll cancels its pointer)',
      [
        pointer('pointerdown', 300),
        touch('touchstart', 300),
        pointer('pointercancel', 300),
        touch('touchend', 180),
      ],
      1,
    ],
    ['a drag of the pointer', [pointer('pointerdown', 300), pointer('pointerup', 200)], 1],
    ['a wheel turn', [new WheelEvent('wheel', { deltaY: 120, bubbles: true })], 1],
    [
      'a finger dragged down (a pull-down)',
      [
        pointer('pointerdown', 200),
        touch('touchstart', 200),
        pointer('pointercancel', 200),
        touch('touchend', 380),
      ],
      0,
    ],
    ['a pointer dragged down', [pointer('pointerdown', 200), pointer('pointerup', 300)], 0],
    ['a wheel turned back up', [new WheelEvent('wheel', { deltaY: -120, bubbles: true })], 0],
  ])('%s', (_case, events, pulls) => {
    const view = countedView();
    // Sent back to back at the root in table order. From 300 to 180 is a pull and counts once,
    // while 300 to 304 is a tap and counts nothing.
    for (const event of events) view.root.dispatchEvent(event);
    expect(view.gestures()).toBe(pulls);
  });
});
