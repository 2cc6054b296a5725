/*
 * Follows the ways to find venues: keyword search with its history, filtered results, and the
 * choice of a city. Checks compare what the screen shows with the list requests the emulator
 * recorded, so a filter has to reach both the request and the rows. Most lookups go through
 * shown(), which waits for the route and for the slides to end before handing back the frame. Each
 * group opens one phone for its tests and closes it afterwards.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ROUTES, eventually, expectCount, openHome, openScreen, requests, screenshot, waitForRoute } from '../helpers.mjs';
import { frameOf } from '../phone.mjs';

const LIST = '/api/m1136/62e38af875746';
const listRequests = async () => (await requests()).filter((r) => r.path === LIST);
/** The parameters of the last venue-list request. */
const lastList = async () => (await listRequests()).at(-1)?.params ?? {};

/** The shown frame of a screen, once no screen slides any more. */
async function shown(page, name) {
  // The route can be reached while frames are still sliding, and an element measured then would
  // have moved by the time it is pressed. Where several frames match the screen, the last in the
  // document is taken.
  await waitForRoute(page, ROUTES[name]);
  await page.waitForFunction(() => !document.querySelector('.page-frame.slide-in, .page-frame.slide-out'));
  return page.locator(frameOf(name)).last();
}

/** A finger held on an element for a long-press. */
async function longPress(page, locator) {
  // The box is measured once and pressed at its centre: with x 20 and width 60 the finger lands at
  // 50. The element must therefore be visible and at rest, since a hidden one has no box and the
  // next line would throw.
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

// The three tests pass one history along and must keep their order: the first leaves 足浴 and KTV,
// the second deletes 足浴, and the third needs the remaining KTV to cancel and then confirm the
// clearing.
describe('search history', () => {
  let phone;
  before(async () => {
    phone = await openHome({ signedIn: true });
  });
  after(() => phone.close());

  it('a search adds its keyword and opens the results; back, the field is empty and the keyword is a chip', async () => {
    const { page } = phone;
    await (await shown(page, 'home')).getByRole('button', { name: /请输入关键词/ }).click();
    let screen = await shown(page, 'search');
    await screen.getByText('暂无历史搜索').waitFor();
    await screen.getByRole('heading', { name: '热门商家' }).waitFor();
    await screen.locator('.venue-list[data-rows="15"]').waitFor();
    for (const keyword of ['KTV', '足浴']) {
      await screen.getByLabel('搜索关键词').fill(keyword);
      await screen.getByLabel('搜索关键词').press('Enter');
      const results = await shown(page, 'results');
      await eventually(() => results.getByLabel('搜索关键词').inputValue(), (v) => assert.equal(v, keyword));
      // Waits for a row count that is present and not zero, so the list request has been answered
      // before its keyword is read on the next line.
      await results.locator('.venue-list[data-rows]:not([data-rows="0"])').waitFor();
      assert.equal((await lastList()).keyword, keyword);
      await page.goBack();
      screen = await shown(page, 'search');
      await eventually(() => screen.getByLabel('搜索关键词').inputValue(), (v) => assert.equal(v, ''));
    }
    // The newest keyword comes first: KTV was searched before 足浴, so the chips read 足浴, KTV.
    await eventually(() => screen.locator('.search-chip').allInnerTexts(), (chips) => assert.deepEqual(chips, ['足浴', 'KTV']));
    assert.deepEqual(phone.errors, []);
  });

  it('a long-press marks one keyword; its delete mark removes it and the mark moves to the next', async () => {
    const { page } = phone;
    const screen = await shown(page, 'search');
    await longPress(page, screen.getByRole('button', { name: '足浴', exact: true }));
    await screen.getByRole('button', { name: '删除 足浴' }).waitFor();
    await screenshot(page, 'search-history-mark');
    // The tap that ended the long-press opened nothing.
    assert.equal(await page.locator('.page-frame:not(.is-hidden)').last().getAttribute('data-route'), ROUTES.search);
    // Deleting the marked keyword passes the mark to KTV without deleting it, which is why KTV
    // must still be among the chips at the end.
    await screen.getByRole('button', { name: '删除 足浴' }).click();
    await screen.getByRole('button', { name: '删除 KTV' }).waitFor();
    await eventually(() => screen.locator('.search-chip').allInnerTexts(), (chips) => assert.deepEqual(chips, ['KTV']));
  });

  it('the trash mark asks "确定删除历史记录？"; "取消" keeps the history, "确定" clears it', async () => {
    const { page } = phone;
    const screen = await shown(page, 'search');
    await screen.getByRole('button', { name: '清空历史搜索' }).click();
    await screen.getByText('确定删除历史记录？').waitFor();
    await screen.getByRole('button', { name: '取消' }).click();
    // The chips are read once right after this, so the question has to be gone first; otherwise
    // the reading could come before the cancel has taken effect.
    await screen.getByText('确定删除历史记录？').waitFor({ state: 'hidden' });
    assert.deepEqual(await screen.locator('.search-chip').allInnerTexts(), ['KTV']);
    await screen.getByRole('button', { name: '清空历史搜索' }).click();
    await screen.getByRole('button', { name: '确定' }).click();
    await screen.getByText('暂无历史搜索').waitFor();
    await expectCount(screen.locator('.search-chip'), 0);
    assert.deepEqual(phone.errors, []);
  });
});

describe('search results', () => {
  let phone;
  before(async () => {
    // An empty keyword gives the unfiltered list, so the rows can change through the filters
    // alone.
    phone = await openScreen('results', { query: 'keyword=' });
  });
  after(() => phone.close());

  it('a district and then a category send the list again with both filters, and the rows follow them', async () => {
    const { page } = phone;
    const screen = await shown(page, 'results');
    await screen.locator('.venue-list[data-rows="15"]').waitFor();
    await screen.getByRole('button', { name: '附近' }).click();
    // The dialog is looked up on the whole page and not inside the results frame.
    const districts = page.getByRole('dialog', { name: '附近' });
    await districts.getByRole('button', { name: '上海市' }).waitFor();
    await screenshot(page, 'results-districts');
    // Choosing 北京市 is a detour that swaps the districts on offer but picks none. The sheet stays
    // open, and the request checked below must carry 上海市 with no trace of the detour.
    await districts.getByRole('button', { name: '北京市' }).click();
    await districts.getByRole('button', { name: '朝阳区' }).waitFor();
    await districts.getByRole('button', { name: '上海市' }).click();
    await districts.getByRole('button', { name: '徐汇区', exact: true }).click();
    await districts.waitFor({ state: 'hidden' });
    await screen.getByRole('button', { name: '场所' }).click();
    const categories = page.getByRole('dialog', { name: '场所' });
    await categories.getByRole('button', { name: 'KTV' }).click();
    await categories.waitFor({ state: 'hidden' });
    // The reader picks five parameters, so others in the request do not upset the comparison; page
    // becomes p because page already names the browser page. The expected page of '1' means that
    // the filtered list starts from its beginning. Retrying covers the time until the request for
    // the second filter is recorded.
    await eventually(
      async () => (({ keyword, city_name, region_id, shopcate_id, page: p }) => ({ keyword, city_name, region_id, shopcate_id, page: p }))(await lastList()),
      (sent) => assert.deepEqual(sent, { keyword: '', city_name: '上海市', region_id: '310104', shopcate_id: '2', page: '1' }),
    );
    // The rows of the filtered answer, in place of the whole city's.
    await eventually(
      async () => ({ addresses: await screen.locator('.venue-address').allInnerTexts(), names: await screen.locator('.venue-name').allInnerTexts() }),
      ({ addresses, names }) => {
        // every() is true for an empty list, so the length check keeps a list that is momentarily
        // empty between two answers from passing.
        assert.ok(addresses.length > 0 && addresses.every((a) => a.startsWith('徐汇区')), addresses.join(' | '));
        assert.ok(names.every((n) => /KTV|音乐会所/.test(n)), names.join(' | '));
      },
    );
    await screenshot(page, 'results-filtered');
    assert.deepEqual(phone.errors, []);
  });
});

describe('city selection', () => {
  let phone;
  before(async () => {
    phone = await openHome();
  });
  after(() => phone.close());

  it('opens with the home tab\'s city, jumps by the letter index, and a hot city reloads the home feed for it', async () => {
    const { page } = phone;
    await (await shown(page, 'home')).locator('.home-feed[data-rows="15"]').waitFor();
    await (await shown(page, 'home')).getByRole('button', { name: '上海市' }).click();
    const screen = await shown(page, 'city');
    await screen.getByRole('heading', { name: '选择城市' }).waitFor();
    await eventually(() => screen.locator('.city-chip--located').innerText(), (city) => assert.equal(city, '上海市'));
    await screen.getByRole('button', { name: '重新定位' }).waitFor();
    // Being in the document is enough for this city; it need not be visible.
    await screen.getByRole('button', { name: '恩施土家族苗族自治州' }).waitFor({ state: 'attached' });

    // A finger on the index entry "D": the heading D comes to the top, under the bar.
    const entry = screen.locator('.city-index-entry', { hasText: /^D$/ });
    // The tap goes to the middle of the entry as a touch at coordinates, not as a click on the
    // element.
    const box = await entry.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const heading = screen.getByRole('heading', { name: 'D', exact: true });
    // The jump may take several frames, so the position is polled until the heading's top is less
    // than 2 pixels from the bar's lower edge. With the bar ending at 88, a heading at 89 passes
    // and one at 91 does not.
    await page.waitForFunction(
      (el) => Math.abs(el.getBoundingClientRect().top - el.closest('.page-frame').querySelector('.nav-bar').getBoundingClientRect().bottom) < 2,
      await heading.elementHandle(),
    );
    await screenshot(page, 'city-jump');

    // Counted before the choice, so the check below needs a request sent after it and cannot be
    // met by an earlier one.
    const before = (await listRequests()).length;
    // The name may stand in more than one place on this screen, so the first is taken.
    await screen.getByRole('button', { name: '北京市' }).first().click();
    const home = await shown(page, 'home');
    await home.locator('.home-city', { hasText: '北京市' }).waitFor();
    await eventually(listRequests, (sent) => {
      assert.ok(sent.length > before);
      assert.equal(sent.at(-1).params.city_name, '北京市');
    });
    // The choice must also be stored, not just shown. One reading is enough because the home tab
    // already displays the new city.
    assert.equal(await page.evaluate(() => localStorage.getItem('Current_City')), '北京市');
    // The feed of the new city, in place of Shanghai's.
    await eventually(() => home.locator('.venue-address').first().innerText(), (first) => assert.match(first, /^(东城|西城|朝阳|海淀|丰台|石景山|通州|昌平)区/));
    assert.deepEqual(phone.errors, []);
  });
});
