// The notice that stands for the app once it has ended: the browser cannot close its
// tab, and a phone whose system keeps the app's window shows it too.

/** Replaces the page by the notice that the app has ended. */
export function showExitNotice(doc: Document): void {
  const notice = doc.createElement('div');
  notice.setAttribute('role', 'status');
  // Written for the oldest web views too: no `inset`, no flex `gap`, no `replaceChildren`.
  notice.style.cssText =
    'position:fixed;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'background:var(--vm-surface);color:var(--vm-text);font-size:18px;z-index:2147483647';
  const title = doc.createElement('div');
  title.textContent = '应用已退出';
  const hint = doc.createElement('div');
  hint.textContent = '关闭此页面即可';
  hint.style.cssText = 'margin-top:12px;font-size:13px;color:var(--vm-text-muted)';
  notice.append(title, hint);
  doc.body.textContent = '';
  doc.body.append(notice);
}
