// Toasts are the app's status messages (a refused field, a service's answer), drawn by
// Vant without telling assistive technology. The shell hands the text of each toast as
// it appears to a polite live region, which screen readers read out.

/** The text of the toast on show, or '' when none is. */
export function shownToast(root: ParentNode): string {
  for (const toast of root.querySelectorAll<HTMLElement>('.van-toast')) {
    if (toast.style.display === 'none') continue;
    const text = toast.querySelector('.van-toast__text')?.textContent?.trim();
    if (text) return text;
  }
  return '';
}

/**
 * Calls `say` with the text of every toast that appears (again) in `root`; returns the
 * function that stops listening.
 */
export function announceToasts(root: HTMLElement, say: (text: string) => void): () => void {
  let last = '';
  const observer = new MutationObserver(() => {
    const text = shownToast(root);
    if (text && text !== last) say(text);
    last = text;
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
  return () => observer.disconnect();
}
