// Both agreement screens: built the same way, differing in route, bar title and article.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { answer, createTestDeps, withAppDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { collectReplyReports } from '@/services/testing';
import { createAgreementViewModel } from './registration.vm';
import AgreementView from './registration.vue';
import { createPolicyViewModel } from '../privacy/privacy.vm';
import PolicyView from '../privacy/privacy.vue';

const ARTICLE = 'post62f6147f5d190';

/**
 * One row per screen: the suite below runs once for each. `field` names the state property holding
 * the article, the one place where the two view models differ in shape.
 */
const SCREENS = [
  { name: 'agreement', create: createAgreementViewModel, view: AgreementView, field: 'agreementData', id: '1', title: '注册协议' },
  { name: 'privacy policy', create: createPolicyViewModel, view: PolicyView, field: 'policyData', id: '2', title: '隐私政策' },
] as const;

/**
 * Builds a screen and fires onLoad, so its request is already waiting when this returns. `record`
 * is a function because the loaded article replaces the state object: a reference taken early
 * would keep showing the empty one. `draw` mounts later, once the test has settled the reply.
 */
function open(screen: (typeof SCREENS)[number]) {
  const deps = createTestDeps();
  const vm = screen.create(deps);
  vm.hooks.onLoad();
  const record = () => (vm.state as Record<string, Record<string, unknown>>)[screen.field];
  const draw = () => mount(screen.view, { props: { vm: vm as never }, ...withAppDeps(deps) });
  return { deps, vm, record, draw };
}

describe.each(SCREENS)('the $name screen', (screen) => {
  it(`asks by POST for article "${screen.id}", and draws its content sanitized and fitted under the bar "${screen.title}"`, async () => {
    const { deps, record, draw } = open(screen);
    const requests = deps.api.to(ARTICLE);
    expect(requests.map((r) => [r.method, r.params])).toEqual([['POST', { id: screen.id }]]);
    expect(record()).toEqual({ id: '', title: '', operationarticlecolumn_name: '', sort: '', content: '', create_time: '', status: '' });

    const content = '<h3>第一条</h3><p onclick="alert(1)">正文<img src="/a.png" onerror="alert(2)"></p><script>alert(3)</script><a href="javascript:alert(4)">链接</a>';
    // The numbers sent here come out as strings (sort 1 becomes '1'), and the fields left out,
    // such as create_time, come out as ''.
    await answer(requests[0], { code: 1, msg: '', data: { id: Number(screen.id), title: '标题', sort: 1, content, status: 1 } });
    expect(record()).toMatchObject({ id: screen.id, title: '标题', sort: '1', content, status: '1', operationarticlecolumn_name: '', create_time: '' });

    const wrapper = draw();
    expect(wrapper.find('h1').text()).toBe(screen.title);
    const body = wrapper.find('article');
    // The state still holds the markup as received, as checked above, so the stripping has to
    // happen in the view. Drawing `content` directly would fail here.
    expect(body.html()).not.toMatch(/onclick|onerror|<script|javascript:/);
    expect(body.text()).toContain('正文');
    expect(body.find('img').attributes('style')).toBe('max-width:100%;height:auto');

  });

  // Columns: case name, reply (null means no answer), the info toasts expected, and the number of
  // replies reported as malformed. The last row is a valid article, so it is not reported, yet
  // with no content there is nothing to draw.
  it.each([
    ['a refusal shows its msg', { code: 0, msg: '文章不存在' } as Reply, ['文章不存在'], 0],
    ['no answer is silent', null, [], 0],
    ['an acceptance without a record is reported, with no toast of its own', { code: 1, msg: '', data: null }, [], 1],
    ['an acceptance with a list is reported, with no toast of its own', { code: 1, msg: '', data: [] }, [], 1],
    ['an article with empty content', { code: 1, msg: '', data: { id: 1, content: '' } }, [], 0],
  ])('%s: only the bar is drawn, and its back control goes back one screen', async (_name, reply, toasts, reported) => {
    // Starts collecting before the reply is delivered, since the report is raised while the reply
    // is being handled.
    const reports = collectReplyReports();
    const { deps, draw } = open(screen);
    await answer(deps.api.to(ARTICLE)[0], reply);
    expect(deps.ui.infoTexts()).toEqual(toasts);
    expect(reports).toHaveLength(reported);
    const wrapper = draw();
    expect(wrapper.find('article').exists()).toBe(false);
    expect(wrapper.find('h1').text()).toBe(screen.title);
    await wrapper.find('button[aria-label="返回"]').trigger('click');
    expect(deps.urouter.navigations).toEqual([{ op: 'back', path: '', query: {}, delta: 1 }]);
  });
});
