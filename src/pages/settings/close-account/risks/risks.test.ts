/*
 * Checks the last step of closing an account: the confirm popup, the application sent to the
 * service and what follows its answer. The reason and its aid arrive through the load hook's
 * query, so that hook has to run before a confirmation. An accepted application opens the result
 * screen and removes the records kept on the phone, while a refused one changes neither and can be
 * sent again.
 */
import { describe, expect, it } from 'vitest';
import { answer, createTestDeps } from '@/testing';
import { splitTarget, withQuery } from '@/core/query';
import { createCancelRisksViewModel } from './risks.vm';
import { keptFor } from '@/pages/account/keptRecords';

const SUBMIT = 'post60fa21d76a8f1';
const REASON = '不想用了 & 再见=拜拜 #1?';

function opened() {
  const deps = createTestDeps({ signedIn: { token: 'tok-1' } });
  const vm = createCancelRisksViewModel(deps);
  // The query as the reason screen builds it, decoded as the page stack hands it over.
  vm.hooks.onLoad(splitTarget(withQuery('/pages/xitongshezhi/canceLlation/canceLlation', { aid: 0, reson: REASON })).query);
  return { deps, vm };
}

describe('cancellation risks', () => {
  it('"确认" sends the application with the reason whole and opens the result on top', async () => {
    const { deps, vm } = opened();
    vm.actions.openConfirm();
    void vm.actions.confirm();
    // The second confirmation comes while the first is still unanswered and must not send another
    // application, so one request is expected below.
    void vm.actions.confirm();
    // The query's "reson" goes out as "reason", and the aid, a number when the link was built, is
    // the string '0' after the trip through the query.
    expect(deps.api.to(SUBMIT).map((r) => r.params)).toEqual([{ aid: '0', reason: REASON }]);
    await answer(deps.api.to(SUBMIT)[0], { code: 1, msg: '提交成功' });
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateUnguarded', path: '/pages/xitongshezhi/accountSub/accountSub', query: { type: '-1' } }]);
    // The user stays signed in; the operator cancels later.
    expect(deps.store.token).toBe('tok-1');
  });

  it('a refusal shows its msg unchanged and leaves the popup open for another try', async () => {
    const { deps, vm } = opened();
    vm.actions.openConfirm();
    void vm.actions.confirm();
    await answer(deps.api.to(SUBMIT)[0], { code: 0, msg: '注销申请正在处理中，请勿重复提交' });
    expect(deps.ui.infoTexts()).toEqual(['注销申请正在处理中，请勿重复提交']);
    expect(vm.state.show).toBe(true);
    expect(deps.urouter.navigations).toEqual([]);
    // The refusal has to release the hold on repeated confirmations, or this second request would
    // never be sent.
    void vm.actions.confirm();
    expect(deps.api.to(SUBMIT)).toHaveLength(2);
  });

  it('"取消" closes the popup and "返回" goes back one screen, sending nothing', () => {
    const { deps, vm } = opened();
    vm.actions.openConfirm();
    vm.actions.closeConfirm();
    vm.actions.back();
    expect(vm.state.show).toBe(false);
    expect(deps.urouter.navigations).toEqual([{ op: 'back', path: '', query: {}, delta: 1 }]);
    expect(deps.api.requests).toEqual([]);
  });
  it("an accepted application removes what the phone kept of the account; a refused one keeps it", async () => {
    const deps = createTestDeps({ signedIn: { token: 'tok-1', userInfo: { id: 1 } } });
    // Built on the same dependencies as the view model, so a removal made by the confirmation is
    // visible through these records.
    const kept = keptFor(deps);
    kept.orders.save([{ order_sn: 'SN1' }]);
    kept.profile.save({ id: 1, user_nickname: '小明' });
    const vm = createCancelRisksViewModel(deps);
    vm.hooks.onLoad({ aid: '1', reson: '不用了' });
    // Confirmed without opening the popup first; the action does not depend on it.
    void vm.actions.confirm();
    await answer(deps.api.to(SUBMIT)[0], { code: 0, msg: '注销申请正在处理中，请勿重复提交' });
    expect([kept.orders.read() !== null, kept.profile.read() !== null]).toEqual([true, true]);
    void vm.actions.confirm();
    // Index 1 is the retry. The same view model is used for both answers, so the records' removal
    // can only come from the accepted one.
    await answer(deps.api.to(SUBMIT)[1], { code: 1, msg: '提交成功' });
    expect([kept.orders.read(), kept.profile.read()]).toEqual([null, null]);
  });
});
