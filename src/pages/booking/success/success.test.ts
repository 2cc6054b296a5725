/*
 * Mounts the reservation success screen with its view model and checks its texts, the missing back
 * control and where its two buttons lead.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestDeps, withAppDeps } from '@/testing';
import { createReservationSuccessViewModel } from './success.vm';
import ReservationSuccess from './success.vue';

describe('reservation success', () => {
  it('reads "预定结果" in the bar and "预订成功" below, without a back control; its buttons open the list on top and start over at home', async () => {
    const deps = createTestDeps({ signedIn: { token: 't' } });
    const vm = createReservationSuccessViewModel(deps);
    const view = mount(ReservationSuccess, { props: { vm }, ...withAppDeps(deps) });
    expect(view.find('.nav-bar__title').text()).toBe('预定结果');
    expect(view.find('h2').text()).toBe('预订成功');
    expect(view.find('[aria-label="返回"]').exists()).toBe(false);
    const buttons = view.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['查看订单', '返回首页']);
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    // The order matches the clicks: the list is pushed over this screen, while going home
    // relaunches the app's page stack, so the finished booking is not left underneath.
    expect(deps.urouter.navigations).toEqual([
      { op: 'navigateTo', path: '/pages/my/ationOrder/ationOrder', query: {} },
      { op: 'reLaunch', path: '/pages/xinjian/homePage/homePage', query: {} },
    ]);
    // Showing the screen and using both buttons sends nothing to the service.
    expect(deps.api.requests).toEqual([]);
  });
});
