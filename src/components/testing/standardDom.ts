// Test support: brings happy-dom in line with the DOM standard where DOMPurify depends
// on it, so that the sanitizer behaves in tests as it does in the phone's web view.
//
// 1. DOMPurify reads `nodeName` through the getter of Node.prototype, where browsers
//    define it once. happy-dom overrides it in subclasses and leaves Node's getter
//    answering "", so every element would look like an unknown tag.
// 2. DOMPurify removes nodes while a NodeIterator walks the tree and relies on the
//    iterator's standard "pre-removing steps" to continue after the removed node.
//    happy-dom's iterator has none and skips the node after each removal, so the
//    second of two adjacent scripts would survive.
//
// Install before the first sanitize: DOMPurify keeps the DOM functions it found then.

const live = new Set<WeakRef<StandardNodeIterator>>();

const contains = (ancestor: Node, node: Node) => ancestor === node || ancestor.contains(node);

class StandardNodeIterator {
  reference: Node;
  pointerBeforeReference = true;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root;
  }

  private accepts(node: Node): boolean {
    if (((this.whatToShow >>> (node.nodeType - 1)) & 1) === 0) return false;
    if (!this.filter) return true;
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node);
    return verdict === 1;
  }

  private following(node: Node, skipChildren: boolean): Node | null {
    if (!skipChildren && node.firstChild) return node.firstChild;
    for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling;
    }
    return null;
  }

  private preceding(node: Node): Node | null {
    if (node === this.root) return null;
    let before = node.previousSibling;
    if (!before) return node.parentNode;
    while (before.lastChild) before = before.lastChild;
    return before;
  }

  nextNode(): Node | null {
    let node = this.reference;
    let before = this.pointerBeforeReference;
    for (;;) {
      if (before) before = false;
      else {
        const next = this.following(node, false);
        if (!next) return null;
        node = next;
      }
      if (this.accepts(node)) break;
    }
    this.reference = node;
    this.pointerBeforeReference = false;
    return node;
  }

  previousNode(): Node | null {
    let node = this.reference;
    let before = this.pointerBeforeReference;
    for (;;) {
      if (!before) before = true;
      else {
        const previous = this.preceding(node);
        if (!previous) return null;
        node = previous;
      }
      if (this.accepts(node)) break;
    }
    this.reference = node;
    this.pointerBeforeReference = true;
    return node;
  }

  detach(): void {}

  /** The standard's pre-removing steps, run before `removed` leaves its parent. */
  removing(removed: Node): void {
    if (removed === this.root || !contains(removed, this.reference) || !contains(this.root, removed)) return;
    if (this.pointerBeforeReference) {
      const next = this.following(removed, true);
      if (next) {
        this.reference = next;
        return;
      }
      this.pointerBeforeReference = false;
    }
    this.reference = this.preceding(removed) ?? this.root;
  }
}

function beforeRemoval(node: Node | null | undefined): void {
  if (!node?.parentNode) return;
  for (const ref of live) {
    const iterator = ref.deref();
    if (iterator) iterator.removing(node);
    else live.delete(ref);
  }
}

type Method = (this: Node, ...args: never[]) => unknown;

// The prototype that really holds a member: happy-dom gives each window subclasses of
// its own, so `window.Document.prototype` is not always where a document finds it.
function ownerOf(sample: object, name: string): object {
  for (let proto = Object.getPrototypeOf(sample); proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.getOwnPropertyDescriptor(proto, name)) return proto;
  }
  throw new Error(`no ${name} on ${String(sample)}`);
}

function wrap(sample: object, name: string, before: (self: Node, args: unknown[]) => void): void {
  const proto = ownerOf(sample, name);
  const original = (proto as Record<string, Method>)[name];
  Object.defineProperty(proto, name, {
    configurable: true,
    writable: true,
    value: function (this: Node, ...args: never[]) {
      before(this, args);
      return original.apply(this, args);
    },
  });
}

let installed = false;

export function installStandardDom(win: Window & typeof globalThis = window): void {
  if (installed) return;
  installed = true;

  const nodeProto = win.Node.prototype;
  const baseName = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')?.get;
  if (baseName) {
    Object.defineProperty(nodeProto, 'nodeName', {
      configurable: true,
      get(this: Node) {
        for (let proto = Object.getPrototypeOf(this); proto && proto !== nodeProto; proto = Object.getPrototypeOf(proto)) {
          const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
          if (own) return own.call(this);
        }
        return baseName.call(this);
      },
    });
  }

  const createNodeIterator = (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) => {
    const iterator = new StandardNodeIterator(root, whatToShow, filter);
    live.add(new WeakRef(iterator));
    return iterator;
  };
  // The window's own document and the documents DOMParser makes, which DOMPurify walks.
  const parsed = new win.DOMParser().parseFromString('<p>x</p>', 'text/html');
  for (const doc of [win.document, parsed]) {
    Object.defineProperty(ownerOf(doc, 'createNodeIterator'), 'createNodeIterator', { configurable: true, writable: true, value: createNodeIterator });
  }

  const element = parsed.body.firstChild as Element;
  const text = element.firstChild as Text;
  const moved = (_self: Node, [node]: unknown[]) => beforeRemoval(node as Node);
  wrap(element, 'removeChild', moved);
  wrap(element, 'insertBefore', moved);
  wrap(element, 'appendChild', moved);
  wrap(element, 'replaceChild', (_self, [node, old]) => {
    beforeRemoval(node as Node);
    beforeRemoval(old as Node);
  });
  wrap(element, 'remove', (self) => beforeRemoval(self));
  wrap(text, 'remove', (self) => beforeRemoval(self));
}
