/*
 * Walks the region picker through a small scripted tree of provinces, cities and areas, and checks
 * the path line, the entries offered, the stored result and the form that is told about it. The
 * stored addrstr separates the two ways in: without it the picker starts at the provinces and
 * serves the new-address form, with it at the areas of the stored city for the edit form. The last
 * test replaces the scripted service with replies released by hand, to put them in the wrong
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../platform/http';
import { openSignedIn, useStandIns } from '../standInFixture';
import RegionPicker from './RegionPicker.vue';

const { heard, listener } = useStandIns();

/** A tiny region tree: 广东省 › 深圳市 › 南山区/福田区, 广东省 › 广州市 › 天河区, 北京市 › 北京市 › 东城区. */
const TREE: Record<string, Array<{ region_id: number; region_name: string }>> = {
  '1@0': [
    { region_id: 110000, region_name: '北京市' },
    { region_id: 440000, region_name: '广东省' },
  ],
  '2@440000': [
    { region_id: 440100, region_name: '广州市' },
    { region_id: 440300, region_name: '深圳市' },
  ],
  '2@110000': [{ region_id: 110100, region_name: '北京市' }],
  '3@440300': [
    { region_id: 440304, region_name: '福田区' },
    { region_id: 440305, region_name: '南山区' },
  ],
  '3@440100': [{ region_id: 440106, region_name: '天河区' }],
  '3@110100': [{ region_id: 110101, region_name: '东城区' }],
};
/**
 * The key joins level and parent: type 2 with pre_id 440000 gives '2@440000', the cities 广州市 and
 * 深圳市. A pair that isn't in the tree gets an empty list.
 */
const regionAnswer = (request: RecordedRequest) =>
  TREE[`${request.fields.type}@${request.fields.pre_id}`] ?? [];

describe('region picker', () => {
  function pickerScreens() {
    return {
      'M-selectarea': RegionPicker,
      'M-add_receiveaddress': listener('M-add_receiveaddress', ['addaddress']),
      'M-edit_receiveaddress': listener('M-edit_receiveaddress', ['editaddr']),
    };
  }
  // A stored address being edited. Both its city and city_id hold 440300, whose areas in the tree
  // are 福田区 and 南山区, so the picker can open at the third level without asking for the first two.
  const EDITED = {
    addrstr: JSON.stringify({
      province: { id: '440000', name: '广东省' },
      city: { id: '440300', name: '深圳市' },
      area: { id: '440304', name: '福田区' },
    }),
    city_id: '440300',
  };

  async function openPicker(stored: Record<string, string> = {}) {
    const picker = await openSignedIn(pickerScreens(), 'M-selectarea', stored, (http) =>
      http.always('/basic/region', regionAnswer),
    );
    const root = () => picker.root();
    return {
      ...picker,
      // path reads the chosen steps and nodes the entries on offer; both query afresh, so they
      // show the state at the moment of the call.
      path: () => [...root().querySelectorAll('.regions__step')].map((s) => s.textContent),
      nodes: () => [...root().querySelectorAll('.regions__node')].map((n) => n.textContent),
      // Matches the whole name. 北京市 is both a province and a city in the tree, but just one level
      // is drawn at a time, so the name stays unambiguous.
      tapNode: (name: string) =>
        picker.tap(
          [...root().querySelectorAll('.regions__node')].find((n) => n.textContent === name),
        ),
      tapPath: () => picker.tap(root().querySelector('.regions__path')),
    };
  }

  it('walks the tree from the provinces for a new address and hands the area to the new-address form', async () => {
    const picker = await openPicker();
    // At the provinces nothing is chosen yet, so the path line is absent altogether rather than
    // empty.
    expect([picker.nodes(), picker.root().querySelector('.regions__path')]).toEqual([
      ['北京市', '广东省'],
      null,
    ]);
    await picker.tapNode('广东省');
    expect([picker.path(), picker.nodes()]).toEqual([['广东省'], ['广州市', '深圳市']]);
    await picker.tapNode('深圳市');
    expect([picker.path(), picker.nodes()]).toEqual([
      ['广东省', '深圳市'],
      ['福田区', '南山区'],
    ]);
    await picker.tapNode('南山区');
    expect(picker.path()).toEqual(['广东省', '深圳市', '南山区']);
    const storage = picker.app.platform.storage;
    // The names of all three levels are joined by spaces, but the id stored is that of the area
    // alone, 440305.
    expect([storage.get('fulladdress'), storage.get('region_id')]).toEqual([
      '广东省 深圳市 南山区',
      '440305',
    ]);
    expect(heard).toEqual([['M-add_receiveaddress', 'addaddress', {}]]);
    // Only the form is still open, so the picker has closed itself after the choice.
    expect(picker.opened()).toEqual(['M-add_receiveaddress']);
    // One request per level; choosing an area is the end of the walk and asks for nothing more.
    expect(
      picker.app.platform.http
        .sent('/basic/region')
        .map((r) => `${r.fields.type}@${r.fields.pre_id}`),
    ).toEqual(['1@0', '2@440000', '3@440300']);
  });

  it('starts the edit form at the areas of its city with the full path; the path line steps back a level at a time', async () => {
    const picker = await openPicker(EDITED);
    expect([picker.path(), picker.nodes()]).toEqual([
      ['广东省', '深圳市', '福田区'],
      ['福田区', '南山区'],
    ]);
    // The edit path already names an area while the areas are on offer, so one step back removes
    // two entries, 深圳市 and 福田区, and shows the cities. The next step removes 广东省 and returns to the
    // provinces.
    await picker.tapPath();
    expect([picker.path(), picker.nodes()]).toEqual([['广东省'], ['广州市', '深圳市']]);
    await picker.tapPath();
    expect([picker.path(), picker.nodes(), picker.root().querySelector('.regions__path')]).toEqual([
      [],
      ['北京市', '广东省'],
      null,
    ]);
  });

  it('replaces only the last entry when another area is chosen for the edit form', async () => {
    const picker = await openPicker(EDITED);
    // The path is full from the start, so the new area takes the place of 福田区; appending it would
    // give four steps.
    await picker.tapNode('南山区');
    expect(picker.path()).toEqual(['广东省', '深圳市', '南山区']);
    expect(picker.app.platform.storage.get('fulladdress')).toBe('广东省 深圳市 南山区');
    expect(heard).toEqual([['M-edit_receiveaddress', 'editaddr', {}]]);
    expect(picker.opened()).toEqual(['M-edit_receiveaddress']);
  });

  it('starts over at the provinces when the new-address form opens it after an edit', async () => {
    const picker = await openPicker(EDITED);
    // The picker stays open between the two forms, so the event has to make it read the store
    // again. With addrstr gone it must forget the edited address and its path.
    picker.app.platform.storage.remove('addrstr');
    picker.app.host.fire('M-selectarea', 'refresh');
    await picker.app.flush();
    expect([picker.path(), picker.nodes()]).toEqual([[], ['北京市', '广东省']]);
    // and back to the edit form's start on editaddr
    picker.app.platform.storage.set('addrstr', EDITED.addrstr);
    picker.app.host.fire('M-selectarea', 'editaddr');
    await picker.app.flush();
    expect(picker.path()).toEqual(['广东省', '深圳市', '福田区']);
  });

  it('draws only the latest level asked for, with the path that leads to it', async () => {
    const picker = await openPicker();
    const held: Array<{ pre: string; answer: () => void }> = [];
    // Installed after the provinces have loaded, so only later requests are held. Each promise
    // stays open until its answer function is called, and the reply is taken from the city level,
    // which is all this test asks for.
    vi.spyOn(picker.app.platform.http, 'post').mockImplementation(
      (_url, fields) =>
        new Promise((resolve) =>
          held.push({
            pre: String(fields.pre_id),
            answer: () =>
              resolve({ ok: true, status: 200, body: JSON.stringify(TREE[`2@${fields.pre_id}`]) }),
          }),
        ),
    );
    // two quick taps on the provinces; the first one's reply comes last
    await picker.tapNode('广东省');
    await picker.tapNode('北京市');
    // Neither reply is in, so the provinces and the empty path are still drawn: the path changes
    // together with its level, not at the tap.
    expect([picker.path(), picker.nodes()]).toEqual([[], ['北京市', '广东省']]);
    // The newer request, 北京市, is answered first and drawn. The older reply for 广东省 then arrives
    // and must be dropped, or the picker would show cities the user has moved away from.
    held[1].answer();
    await picker.app.flush();
    held[0].answer();
    await picker.app.flush();
    expect(held.map((h) => h.pre)).toEqual(['440000', '110000']);
    // The two equal names are the province in the path and its only city on offer.
    expect([picker.path(), picker.nodes()]).toEqual([['北京市'], ['北京市']]);
  });
});
