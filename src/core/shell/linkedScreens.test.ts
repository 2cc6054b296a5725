import { describe, expect, it } from 'vitest';
import { linkedScreens } from './linkedScreens';

describe('linkedScreens', () => {
  it('names each route its links open once, with queries dropped, and leaves out what is no route', () => {
    const frame = document.createElement('section');
    frame.innerHTML = `
      <button data-type="navigateTo" data-url="/pages/xitongshezhi/setUp/setUp">系统设置</button>
      <button data-type="back" data-url="1">返回</button>
      <button data-type="navigateTo" data-url="/pages/my/rderDetails/rderDetails?order_sn=7">详情</button>
      <button data-type="navigateTo" data-url="/pages/xitongshezhi/setUp/setUp?from=2">again</button>
      <button data-type="navigateTo" data-url="https://example.com/pages/my/aboutUs/aboutUs">outside</button>
      <button data-type="navigateTo" data-url="">empty</button>
      <button>plain</button>`;
    expect(linkedScreens(frame)).toEqual(['/pages/xitongshezhi/setUp/setUp', '/pages/my/rderDetails/rderDetails']);
  });
});
