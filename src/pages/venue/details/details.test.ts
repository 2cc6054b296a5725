/*
 * Tests the venue details screen: the position sent with the request, the picture pager, the links
 * and map button, and the copies kept for the next visit. The helper setup creates the view model
 * over given storage and runs onLoad, leaving the request open, so a test can look at the state
 * before the answer and then answer or fail it itself. The kept details live in deps, not in the
 * view model, which is why those tests build several view models over one deps.
 */
import { describe, expect, it } from 'vitest';
import { createTestDeps, followLink } from '@/testing';
import { createBusinessDetailsViewModel } from './details.vm';

const DETAILS = 'post62e39e8f89e47';
const SUBMIT = '/pages/shouye/Submitorders/Submitorders';

/**
 * Coordinates are text, as the map test needs them converted, and there are three pictures for the
 * pager to count.
 */
const VENUE = {
  aid: 7,
  shop_name: '静安足道',
  shop_pic: ['a.jpg', 'b.jpg', 'c.jpg'],
  shop_tel: '021-5555',
  bus_hours: '10:00-24:00',
  tel: '13800000000',
  address: '南京西路 1 号',
  juli: '1.2km',
  lat: '31.2286',
  lng: '121.4547',
  detail: '老店',
};

function setup(storage: Record<string, string> = {}, query: Record<string, string> = { id: '7' }) {
  const deps = createTestDeps({ storage });
  const vm = createBusinessDetailsViewModel(deps);
  vm.hooks.onLoad(query);
  // A function, so the request is looked up when a test asks for it.
  const request = () => deps.api.to(DETAILS)[0];
  return { deps, vm, request };
}

/** Taps "预约" as the template does: its link opens the form on top through the router. */
const tapReserve = (deps: ReturnType<typeof setup>['deps'], vm: ReturnType<typeof createBusinessDetailsViewModel>) => followLink(deps.urouter, vm.derived.reserveLink);

describe('venue details', () => {
  // The id is sent as '' and not left out, and the request goes out even without one.
  it('with nothing stored and no id asks for aid "" at the Shanghai fallbacks', () => {
    const { deps, request } = setup({}, {});
    expect(deps.api.to(DETAILS)).toHaveLength(1);
    expect(request().method).toBe('POST');
    expect(request().params).toEqual({ aid: '', lat: '31.230525', lng: '121.473667', city_name: '上海市' });
  });

  // Stored empty strings count as absent, so a fallback that tested for null alone would fail the
  // second row. The same values must also stand in state, not just in the request.
  it.each([
    ['stored values', { LATITUDE: '39.9042', LONGITUDE: '116.4074', Current_City: '北京市' }, { lat: '39.9042', lng: '116.4074', city_name: '北京市' }],
    ['empty values fall back', { LATITUDE: '', LONGITUDE: '', Current_City: '' }, { lat: '31.230525', lng: '121.473667', city_name: '上海市' }],
  ])('the request carries the position: %s', (_name, storage, expected) => {
    const { vm, request } = setup(storage);
    expect(request().params).toEqual({ aid: '7', ...expected });
    expect(vm.state).toMatchObject(expected);
  });

  // The page number is one-based and starts at 1 even with no pictures, while the carousel reports
  // a zero-based index: changeSwiper(2) reads 3 and changeSwiper(0) reads 1.
  it('pager reads 1/0 before the answer, 1/3 after it, and follows the carousel', async () => {
    const { vm, request } = setup();
    expect([vm.state.curSwiper, vm.derived.pictures.length, vm.derived.hasPictures]).toEqual([1, 0, false]);
    await request().answer({ code: 1, data: VENUE });
    expect([vm.state.curSwiper, vm.derived.pictures.length, vm.derived.hasPictures]).toEqual([1, 3, true]);
    expect(vm.state.detailsData.shop_name).toBe('静安足道');
    vm.actions.changeSwiper(2);
    expect(vm.state.curSwiper).toBe(3);
    vm.actions.changeSwiper(0);
    expect(vm.state.curSwiper).toBe(1);
  });

  it('a venue with one picture reads 1/1', async () => {
    const { vm, request } = setup();
    await request().answer({ code: 1, data: { ...VENUE, shop_pic: ['only.jpg'] } });
    expect(`${vm.state.curSwiper}/${vm.derived.pictures.length}`).toBe('1/1');
  });

  // The null data of a refusal must not replace the empty record, since the template and the link
  // go on reading its fields. The link then carries id ''.
  it('a refused request toasts msg, keeps the empty record, and "预约" still opens the form with an empty id', async () => {
    const { deps, vm, request } = setup();
    await request().answer({ code: 0, msg: '商家不存在', data: null });
    expect(deps.ui.infoTexts()).toEqual(['商家不存在']);
    expect(vm.state.detailsData).toMatchObject({ aid: '', shop_name: '', shop_tel: '', address: '', juli: '' });
    expect(vm.derived.pictures).toEqual([]);
    tapReserve(deps, vm);
    expect(deps.urouter.last()).toEqual({ op: 'navigateTo', path: SUBMIT, query: { id: '' } });
  });

  it('no answer is silent and leaves the empty record', async () => {
    const { deps, vm, request } = setup();
    // A request that fails without a reply has no msg to show, unlike the refusal above.
    await request().fail();
    expect(deps.ui.toasts).toEqual([]);
    expect(vm.state.detailsData.shop_name).toBe('');
  });

  it('"预约" passes the venue aid whole to the reservation form', async () => {
    const { deps, vm, request } = setup();
    // The & and = in this aid would break it into two parameters if the link were built without
    // escaping.
    await request().answer({ code: 1, data: { ...VENUE, aid: 'a&b=1' } });
    tapReserve(deps, vm);
    expect(deps.urouter.last()).toEqual({ op: 'navigateTo', path: SUBMIT, query: { id: 'a&b=1' } });
  });

  // The service may send null or omit the field, and both must hide the block just as '' does.
  it.each([
    ['a text', '老店', true],
    ['empty', '', false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('the description block with detail %s: %s', async (_name, detail, shown) => {
    const { vm, request } = setup();
    await request().answer({ code: 1, data: { ...VENUE, detail } });
    expect(vm.derived.hasDetail).toBe(shown);
  });

  it('the map button opens the map at the venue coordinates converted to numbers', async () => {
    const { deps, vm, request } = setup();
    await request().answer({ code: 1, data: VENUE });
    vm.actions.openMap();
    // The numbers come from the strings '31.2286' and '121.4547'.
    expect(deps.doubles.map.opened).toEqual([{ latitude: 31.2286, longitude: 121.4547, name: '静安足道' }]);
  });

  // Number turns '', ' ' and null into 0, so a check for NaN alone would open the map at latitude
  // 0. Undefined and 'abc' give NaN. In the third and fourth rows one bad value is enough to stop
  // the map although the other is usable.
  it.each([
    ['missing', { lat: undefined, lng: undefined }],
    ['empty', { lat: '', lng: '' }],
    ['blank latitude', { lat: ' ', lng: '121.45' }],
    ['not a number', { lat: 'abc', lng: '121.45' }],
    ['null', { lat: null, lng: null }],
  ])('without usable coordinates (%s) the map button does nothing', async (_name, coords) => {
    const { deps, vm, request } = setup();
    await request().answer({ code: 1, data: { ...VENUE, ...coords } });
    vm.actions.openMap();
    expect(deps.doubles.map.opened).toEqual([]);
    expect(deps.ui.toasts).toEqual([]);
  });

  it('before the answer the map button does nothing', () => {
    const { deps, vm } = setup();
    vm.actions.openMap();
    expect(deps.doubles.map.opened).toEqual([]);
  });

  describe('kept details', () => {
    it('the details last seen are drawn at once under 更新中; no answer leaves them under the line', async () => {
      const { deps, request } = setup();
      await request().answer({ code: 1, data: VENUE });
      // A second view model over the same deps stands for opening the screen again. Its own
      // request is still open when the state is read, so what is seen there comes from the kept
      // copy.
      const again = createBusinessDetailsViewModel(deps);
      again.hooks.onLoad({ id: '7' });
      expect([again.state.detailsData.shop_name, again.state.detailsData.juli, again.derived.keptNotice]).toEqual(['静安足道', '1.2km', '更新中']);
      // Index 1 is the request of the second opening; the first one was answered above.
      await deps.api.to(DETAILS)[1].fail();
      expect([again.state.detailsData.shop_name, again.derived.keptUpdating]).toEqual(['静安足道', false]);
      // The time varies with the run, so the pattern checks its form and not its value.
      expect(again.derived.keptNotice).toMatch(/^网络不可用，显示的是 \d\d:\d\d 的记录$/);
    });

    it('keeps the last 20 venues opened, for every account; the oldest goes first', async () => {
      const deps = createTestDeps();
      // Twenty-one venues are one more than are kept, so the first one must drop out.
      for (let aid = 1; aid <= 21; aid++) {
        const vm = createBusinessDetailsViewModel(deps);
        vm.hooks.onLoad({ id: String(aid) });
        // Requests pile up in one deps, so venue 1 is at index 0 and venue 21 at index 20.
        await deps.api.to(DETAILS)[aid - 1].answer({ code: 1, data: { ...VENUE, aid } });
      }
      // Signing out must not clear the kept venues, as they do not belong to an account.
      deps.store.logout();
      // Reads the state right after onLoad, with the new request unanswered, so a kept aid or the
      // empty record's '' is what comes back.
      const shown = (id: string) => {
        const vm = createBusinessDetailsViewModel(deps);
        vm.hooks.onLoad({ id });
        return vm.state.detailsData.aid;
      };
      // Venue 1 has been pushed out and gives ''; 2 is now the oldest kept and 21 the newest.
      expect([shown('1'), shown('2'), shown('21')]).toEqual(['', 2, 21]);
    });
  });
});
