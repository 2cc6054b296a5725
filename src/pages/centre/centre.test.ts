/*
 * Drives the personal centre's view model against test dependencies whose service requests are
 * recorded and then answered or failed by hand. A test usually sets the sign-in, calls onShow,
 * settles requests and reads the state and derived values back. Requests to one address are picked
 * by the order they were sent, so index 1 belongs to the second show that asked. The later groups
 * change the signed-in user in the store between shows, or create a second view model on the same
 * dependencies, to check whose record may appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDeps, followLink } from '@/testing';
import { createMineViewModel } from './centre.vm';
import { offersFreeMode } from '@/pages/booking/reservation/sidesConfig';
import { commitSignIn } from '@/pages/account/signingIn';

const USER = 'post5c78c4772da97';
// The switch and the phone number share one service address; the setting's name tells them apart.
const CONFIG = 'getHiddenConfig';

/**
 * Signed in here means a token and no user info. The three request readers are functions because
 * each call filters what has been recorded so far; an array taken at setup would stay empty.
 */
function setup(signedIn = false) {
  const deps = createTestDeps(signedIn ? { signedIn: { token: 'tok' } } : {});
  const vm = createMineViewModel(deps);
  const configRequest = (code: string) => deps.api.to(CONFIG).filter((r) => r.params.code === code);
  const show = () => vm.hooks.onShow();
  return { deps, vm, show, user: () => deps.api.to(USER), sides: () => configRequest('sides_config'), phone: () => configRequest('contact_platform') };
}

const labels = (vm: ReturnType<typeof createMineViewModel>) => vm.derived.entries.map((e) => e.label);

describe('personal centre', () => {
  it('signed out asks only for the switch; the header invites sign-in and there is no service row', async () => {
    const { deps, vm, show, sides } = setup();
    show();
    // Without a token onShow skips both the user record and the phone number, which leaves the
    // switch as the single request.
    expect(deps.api.requests).toHaveLength(1);
    expect(sides()[0]).toMatchObject({ method: 'POST', params: { code: 'sides_config' } });
    expect(vm.state.phoneStatus).toBe(false);
    expect([vm.derived.signedIn, vm.derived.avatar, vm.derived.headerUrl]).toEqual([false, '/static/logo.png', '/pages/dengluzhuce/login/login']);
    // Before the switch answers, its initial "0" shows the membership row.
    expect(labels(vm)).toEqual(['我的会员', '我的预约', '意见反馈', '关于我们', '系统设置']);
  });

  it('signed in sends the three requests at once and shows the service row before any answer', async () => {
    const { deps, vm, show, user, phone, sides } = setup(true);
    show();
    // The count is read without awaiting anything: onShow starts the three loads one after another
    // and waits for none of them.
    expect(deps.api.requests).toHaveLength(3);
    expect(user()[0]).toMatchObject({ method: 'POST', params: {} });
    expect(phone()[0]).toMatchObject({ method: 'POST', params: { code: 'contact_platform' } });
    expect(sides()).toHaveLength(1);
    // onShow raises this flag itself, so the service row is listed while the number is still an
    // empty string.
    expect(vm.state.phoneStatus).toBe(true);
    expect(labels(vm)).toContain('联系客服');
    expect(vm.derived.signedIn).toBe(false); // until the record arrives

    await phone()[0].answer({ code: 1, data: '400-820-8820' });
    // The answer carries two fields only; the view model lays them over an empty record, so the
    // other fields read as empty strings.
    await user()[0].answer({ code: 1, data: { user_nickname: '小明', head_img: 'http://img/a.png' } });
    expect(vm.state.phone).toBe('400-820-8820');
    expect([vm.derived.signedIn, vm.derived.avatar, vm.derived.headerUrl]).toEqual([true, 'http://img/a.png', '/pages/my/mypRofile/mypRofile']);
    followLink(deps.urouter, { to: vm.derived.headerUrl });
    expect(deps.urouter.last()).toMatchObject({ op: 'navigateTo', path: '/pages/my/mypRofile/mypRofile' });
  });

  // The first show fills the nickname and the phone, the second is refused three times. The first
  // show's switch request is left pending, so the '0' expected at the end is the initial value,
  // untouched by the refusal.
  it('each refusal toasts its msg and keeps its field', async () => {
    const { deps, vm, show, user, phone, sides } = setup(true);
    show();
    await user()[0].answer({ code: 1, data: { user_nickname: '小明' } });
    await phone()[0].answer({ code: 1, data: '400-1' });
    show();
    await user()[1].answer({ code: -2, msg: '请先登录' });
    await phone()[1].answer({ code: 0, msg: '配置不存在' });
    await sides()[1].answer({ code: 0, msg: '开关不可用' });
    // The toasts come in the order the refusals were given, not in the order the requests were
    // sent.
    expect(deps.ui.infoTexts()).toEqual(['请先登录', '配置不存在', '开关不可用']);
    expect([vm.state.data.user_nickname, vm.state.phone, vm.state.hidden]).toEqual(['小明', '400-1', '0']);
  });

  // Failing a request stands for no answer at all, as opposed to a refusal that carries a msg.
  // Nothing was loaded before, so the phone keeps its initial empty string.
  it('no answer is silent', async () => {
    const { deps, vm, show, user, phone, sides } = setup(true);
    show();
    await Promise.all([user()[0].fail(), phone()[0].fail(), sides()[0].fail()]);
    expect(deps.ui.toasts).toEqual([]);
    expect(vm.state.phone).toBe('');
  });

  // The switch may arrive as text or as a number, and both forms must lead to the same rows. The
  // test runs signed out, so the customer service row plays no part in the lists.
  it.each([
    ['"1" hides', '1', false],
    ['"0" shows', '0', true],
    ['numeric 0 shows', 0, true],
    ['numeric 1 hides', 1, false],
  ])('the switch %s the membership row, the other rows stay', async (_name, value, shown) => {
    const { vm, show, sides } = setup();
    show();
    await sides()[0].answer({ code: 1, data: value });
    expect(labels(vm).includes('我的会员')).toBe(shown);
    expect(labels(vm)).toEqual(expect.arrayContaining(['我的预约', '意见反馈', '关于我们', '系统设置']));
  });

  // The empty string is the telling row: in JavaScript '' == 0 is true but '' == '0' is false, so
  // the expected false fits a loose comparison with the text '0' and rules out one with the
  // number.
  it.each([
    ['0', true],
    [0, true],
    ['', false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['x', false],
  ])('the switch %j compares loosely with 0: %s', (value, off) => {
    expect(offersFreeMode(value)).toBe(off);
  });

  it('a record with an empty nickname shows the signed-out header, whose tap opens sign-in', async () => {
    const { deps, vm, show, user } = setup(true);
    show();
    await user()[0].answer({ code: 1, data: { user_nickname: '', head_img: 'http://img/a.png' } });
    // The picture address in the record is ignored here, because the avatar is chosen only after
    // the signed-in check, and that check needs a nickname.
    expect([vm.derived.signedIn, vm.derived.avatar]).toEqual([false, '/static/logo.png']);
    followLink(deps.urouter, { to: vm.derived.headerUrl });
    expect(deps.urouter.last()).toMatchObject({ op: 'navigateTo', path: '/pages/dengluzhuce/login/login' });
  });

  it('an empty or failing avatar falls back to the default picture; a new address is tried again', async () => {
    const { vm, show, user } = setup(true);
    show();
    await user()[0].answer({ code: 1, data: { user_nickname: '小明', head_img: '' } });
    expect(vm.derived.avatar).toBe('/static/images/avatar_default.png');
    show();
    await user()[1].answer({ code: 1, data: { user_nickname: '小明', head_img: 'http://img/broken.png' } });
    // This must come after the answer: the action remembers the address the record holds at that
    // moment. The default picture then stays until a record brings a different address, as the
    // third show does.
    vm.actions.avatarFailed();
    expect(vm.derived.avatar).toBe('/static/images/avatar_default.png');
    show();
    await user()[2].answer({ code: 1, data: { user_nickname: '小明', head_img: 'http://img/new.png' } });
    expect(vm.derived.avatar).toBe('http://img/new.png');
  });

  // An undefined answer leaves the phone request pending, so the dialler is handed the initial
  // empty string; the view model does not check the number before calling.
  it.each([
    ['the phone from the configuration', '400-820-8820', '400-820-8820'],
    ['an empty phone unchanged', undefined, ''],
  ])('"联系客服" hands the dialler %s', async (_name, answer, called) => {
    const { deps, vm, show, phone } = setup(true);
    show();
    if (answer !== undefined) await phone()[0].answer({ code: 1, data: answer });
    vm.actions.callService();
    expect(deps.doubles.dialer.calls).toEqual([called]);
  });

  it('each show fetches again and shows the new record', async () => {
    const { deps, vm, show, user, sides } = setup(true);
    show();
    await user()[0].answer({ code: 1, data: { user_nickname: '旧名', head_img: 'old.png' } });
    show();
    expect(user()).toHaveLength(2);
    expect(sides()).toHaveLength(2);
    await user()[1].answer({ code: 1, data: { user_nickname: '新名', head_img: 'new.png' } });
    expect([vm.state.data.user_nickname, vm.derived.avatar]).toEqual(['新名', 'new.png']);
    // A later sign-out (token gone) leaves only the switch to ask for.
    deps.store.logout();
    // Counting first and slicing afterwards isolates what the third show sends from the requests
    // of the two earlier ones.
    const before = deps.api.requests.length;
    show();
    expect(deps.api.requests.slice(before).map((r) => r.params)).toEqual([{ code: 'sides_config' }]);
  });

  // The customer service row is absent from this table because it has no url; it calls the dialler
  // instead of opening a page.
  it.each([
    ['我的会员', '/pages/member/vip/vip/index'],
    ['我的预约', '/pages/my/ationOrder/ationOrder'],
    ['意见反馈', '/pages/my/feedBack/feedBack'],
    ['关于我们', '/pages/my/aboutUs/aboutUs'],
    ['系统设置', '/pages/xitongshezhi/setUp/setUp'],
  ])('"%s" opens %s through the guarded navigateTo', (label, path) => {
    // No show is needed: the initial state already lists these five rows, the membership row
    // included, since the switch starts as '0'.
    const { deps, vm } = setup();
    const entry = vm.derived.entries.find((e) => e.label === label)!;
    followLink(deps.urouter, { to: entry.url! });
    expect(deps.urouter.last()).toEqual({ op: 'navigateTo', path, query: {} });
  });
  describe('when the signed-in user changes', () => {
    const A = { id: 1, user_nickname: '账号A', head_img: 'http://img/a.png' };
    // The three values depend on the same signed-in check, so comparing them together catches a
    // header that mixes one user's name with another's picture.
    const shown = (vm: ReturnType<typeof createMineViewModel>) => [vm.derived.signedIn, vm.derived.headerName, vm.derived.avatar];
    const SIGNED_OUT = [false, '请先登录', '/static/logo.png'];

    // On the first road a show happens while nobody is signed in, which clears the tab before B
    // arrives. On the second there is no such show, so B's own show has to notice that the owner
    // of the record has changed.
    it.each([
      ["A's sign-in ends first", true],
      ['B signs in over A', false],
    ])("the tab never shows A's record to B: %s, and B's profile gets no answer", async (_road, endsFirst) => {
      // The user id matters here, unlike in the tests above: the view model compares it with the
      // owner of the record on show to tell A from B.
      const deps = createTestDeps({ signedIn: { token: 'tok-a', userInfo: { id: 1 } } });
      const vm = createMineViewModel(deps);
      vm.hooks.onShow();
      await deps.api.to(USER)[0].answer({ code: 1, data: A });
      expect(shown(vm)).toEqual([true, '账号A', 'http://img/a.png']);

      if (endsFirst) {
        // No show follows before the next check. A's record is still in the state, and the header
        // changes only because it is computed from the store's sign-in.
        deps.store.endSession();
        // The tab stays alive under the sign-in screen and already reads as signed out.
        expect(shown(vm)).toEqual(SIGNED_OUT);
        vm.hooks.onShow();
        expect(vm.state.phoneStatus).toBe(false);
      }
      commitSignIn(deps.store, { id: 2, user_nickname: '账号B', user_token: 'tok-b' });
      vm.hooks.onShow();
      expect(shown(vm)).toEqual(SIGNED_OUT);
      // The latest request is B's. Its failure makes the view model fall back on a kept record,
      // and the empty notice shows that A's was not taken for B.
      await deps.api.to(USER).at(-1)!.fail();
      expect([...shown(vm), vm.derived.keptNotice]).toEqual([...SIGNED_OUT, '']);

      vm.hooks.onShow();
      await deps.api.to(USER).at(-1)!.answer({ code: 1, data: { id: 2, user_nickname: '账号B', head_img: 'http://img/b.png' } });
      expect(shown(vm)).toEqual([true, '账号B', 'http://img/b.png']);
    });

    // The request notes the user it was sent for. Here that is user 1, while the store says 2 when
    // the answer comes, so the answer is dropped.
    it("an answer for A that arrives after A's sign-in ended is not shown", async () => {
      const deps = createTestDeps({ signedIn: { token: 'tok-a', userInfo: { id: 1 } } });
      const vm = createMineViewModel(deps);
      vm.hooks.onShow();
      deps.store.endSession();
      commitSignIn(deps.store, { id: 2, user_token: 'tok-b' });
      await deps.api.to(USER)[0].answer({ code: 1, data: A });
      expect(shown(vm)).toEqual(SIGNED_OUT);
      // Nor is it kept as B's.
      vm.hooks.onShow();
      // Failing B's own request brings up whatever was kept under B; had A's late answer been
      // saved there, it would appear now.
      await deps.api.to(USER)[1].fail();
      expect(shown(vm)).toEqual(SIGNED_OUT);
    });
  });

  describe('without an answer', () => {
    afterEach(() => vi.useRealTimers());

    it("shows the signed-in user's record last answered, with its time, until a show is answered again", async () => {
      // Only Date is faked, so promises and timers run as usual. The date is built from local
      // parts, which makes the clock read 20:15 in whatever time zone the test runs.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 2, 20, 15));
      const deps = createTestDeps({ signedIn: { token: 'tok', userInfo: { id: 1 } } });
      const vm = createMineViewModel(deps);
      vm.hooks.onShow();
      await deps.api.to(USER)[0].answer({ code: 1, data: { id: 1, user_nickname: '小明', head_img: 'http://img/a.png', user_token: 'tok' } });

      // The app started again underground.
      const again = createMineViewModel(deps);
      again.hooks.onShow();
      // Five requests are open here: the phone and the switch of the first view model, and all
      // three of the second. Only the first user request has been answered.
      await Promise.all(deps.api.requests.filter((r) => !r.settled).map((r) => r.fail()));
      expect([again.derived.signedIn, again.derived.headerName, again.derived.avatar, again.derived.keptNotice]).toEqual([
        true,
        '小明',
        'http://img/a.png',
        '网络不可用，显示的是 20:15 的记录',
      ]);
      expect(deps.ui.toasts).toEqual([]);

      again.hooks.onShow();
      // Index 2 is right because both view models share one record of requests: the first one's
      // answer, the failed one, then this.
      await deps.api.to(USER)[2].answer({ code: 1, data: { id: 1, user_nickname: '小明2' } });
      expect([again.derived.headerName, again.derived.keptNotice]).toEqual(['小明2', '']);
    });

    it("never shows another account's record", async () => {
      const deps = createTestDeps({ signedIn: { token: 'tok', userInfo: { id: 1 } } });
      const vm = createMineViewModel(deps);
      vm.hooks.onShow();
      await deps.api.to(USER)[0].answer({ code: 1, data: { id: 1, user_nickname: '小明' } });
      // Both the user info and the token are replaced, so the second view model starts as user 2
      // while the record kept for user 1 is still stored.
      deps.store.updateUserInfo({ id: 2, user_token: 'tok-2' });
      deps.store.saveToken('tok-2');
      const other = createMineViewModel(deps);
      other.hooks.onShow();
      await deps.api.to(USER)[1].fail();
      expect([other.derived.signedIn, other.derived.keptNotice]).toEqual([false, '']);
    });
  });
});
