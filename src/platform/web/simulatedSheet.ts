// A plain-DOM bottom sheet that stands in for a provider app (WeChat, a payment app)
// in a browser build with simulated providers. Each choice is a button with a fixed
// text, so browser tests can pick an outcome by its text.

export interface SheetChoice<T> {
  text: string;
  value: T;
  /** Draws the button as the main one. */
  primary?: boolean;
}

export interface SimulatedSheetOptions<T> {
  title: string;
  message: string;
  choices: SheetChoice<T>[];
  /** Value when the dim mask is tapped. */
  dismissValue: T;
  /** Default `document`. */
  document?: Document;
}

export function showSimulatedSheet<T>(options: SimulatedSheetOptions<T>): Promise<T> {
  const doc = options.document ?? document;
  return new Promise<T>((resolve) => {
    const root = doc.createElement('div');
    root.setAttribute('data-simulated-sheet', '');
    root.style.cssText = 'position:fixed;inset:0;z-index:2147483000';
    const mask = doc.createElement('div');
    mask.style.cssText = 'position:absolute;inset:0;background:var(--vm-overlay-soft)';
    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', options.title);
    sheet.style.cssText =
      'position:absolute;left:0;right:0;bottom:0;margin:0 auto;max-width:480px;background:var(--vm-surface);' +
      'border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box';
    const title = doc.createElement('div');
    title.textContent = options.title;
    title.style.cssText = 'font-size:16px;font-weight:600;text-align:center;color:var(--vm-text)';
    const message = doc.createElement('div');
    message.textContent = options.message;
    message.style.cssText = 'font-size:13px;color:var(--vm-text-muted);text-align:center;margin:8px 0 16px';
    sheet.append(title, message);

    const close = (value: T) => {
      root.remove();
      resolve(value);
    };
    for (const choice of options.choices) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = choice.text;
      button.style.cssText =
        'display:block;width:100%;margin-top:10px;padding:12px;border-radius:8px;font-size:15px;border:1px solid var(--vm-line);' +
        (choice.primary ? 'background:var(--vm-brand);color:var(--vm-on-brand);border-color:var(--vm-brand)' : 'background:var(--vm-surface);color:var(--vm-text)');
      button.addEventListener('click', () => close(choice.value));
      sheet.append(button);
    }
    mask.addEventListener('click', () => close(options.dismissValue));
    root.append(mask, sheet);
    doc.body.append(root);
  });
}
