/*
 * Checks the parcel tracking screen against the replies its service may give, from a full list of
 * traces to none at all. `track` opens the screen with order 42 stored and returns what was drawn
 * as plain text, which the tests compare whole.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../core/testing';
import ParcelTracking from './ParcelTracking.vue';

/**
 * Oldest first, the reverse of the order in which the screen must draw them.
 */
const TRACES = [
  { AcceptStation: '已揽收', AcceptTime: '2026-12-20 08:00:00' },
  { AcceptStation: '到达转运中心', AcceptTime: '2026-12-20 18:00:00' },
  { AcceptStation: '派件中', AcceptTime: '2026-12-21 09:00:00' },
];

async function track(reply?: unknown) {
  const app = createTestApp(
    { 'M-checkexpress': ParcelTracking },
    { myuserid: 'u1', orderid: '42' },
  );
  // Without a `reply` no answer is scripted, which gives the case of a request still waiting.
  if (reply !== undefined) app.platform.http.always('/userapi/wuliu', reply);
  await app.host.open('M-checkexpress');
  await app.flush();
  const root = app.element('M-checkexpress');
  // Read once, after the flush, so these are snapshots that later changes to the page do not
  // reach. Each step becomes a pair of its text and a mark for the one Vant shows as current.
  return {
    app,
    cells: [...root.querySelectorAll('.van-cell')].map((cell) => cell.textContent?.trim()),
    steps: [...root.querySelectorAll('.van-step')].map((step) => [
      step.querySelector('.parcel__station')?.textContent,
      step.classList.contains('van-step--process') ? 'newest' : '',
    ]),
  };
}

describe('parcel tracking', () => {
  it('asks for the stored order and lists the traces newest first, marking only the newest', async () => {
    // `msg` is JSON text inside the reply, so the screen has to parse it separately.
    const { app, cells, steps } = await track({
      status: 0,
      code: 'SF123',
      name: '顺丰速运',
      msg: JSON.stringify({ Traces: TRACES }),
    });
    expect(app.platform.http.last('/userapi/wuliu')?.fields.order_id).toBe('42');
    expect(cells).toEqual(['订单号码:42', '快递单号:SF123', '快递名称:顺丰速运']);
    expect(steps).toEqual([
      ['派件中', 'newest'],
      ['到达转运中心', ''],
      ['已揽收', ''],
    ]);
  });

  // The order number comes from storage and is shown in each case. A reply without traces has its
  // `desc` drawn as the only step, while unreadable traces leave the list empty but keep the code
  // and name.
  it.each([
    ['no reply yet', undefined, [], ['订单号码:42', '快递单号:', '快递名称:']],
    [
      'no traces',
      { status: 1, desc: '暂无物流信息', code: '', name: '' },
      [['暂无物流信息', 'newest']],
      ['订单号码:42', '快递单号:', '快递名称:'],
    ],
    [
      'a msg that is no JSON',
      { status: 0, code: 'SF1', name: '顺丰速运', msg: '{broken' },
      [],
      ['订单号码:42', '快递单号:SF1', '快递名称:顺丰速运'],
    ],
    [
      'Traces that are no list',
      { status: 0, msg: JSON.stringify({ Traces: 'x' }) },
      [],
      ['订单号码:42', '快递单号:', '快递名称:'],
    ],
  ])(
    'with %s shows what it can and nothing broken',
    async (_case, reply, expectedSteps, expectedCells) => {
      const { cells, steps } = await track(reply);
      expect(steps).toEqual(expectedSteps);
      expect(cells).toEqual(expectedCells);
    },
  );
});
