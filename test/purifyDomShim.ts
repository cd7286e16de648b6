/**
 * Two happy-dom gaps that make DOMPurify pass hostile markup through in tests (browsers have neither):
 *
 * - the `nodeName` getter on `Node.prototype` answers '' (only the subclasses' getters give the name),
 *   and DOMPurify reads names through that base getter, so every element looks unknown;
 * - its NodeIterator is a TreeWalker without the removal steps, so once DOMPurify removes the node in
 *   hand the iteration ends and the rest of the markup goes unchecked.
 *
 * Import this before DOMPurify is first loaded: it captures both at load.
 */

const nodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
const baseNodeName = nodeName?.get

if (baseNodeName) {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: nodeName.enumerable,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this) as object | null; proto && proto !== Node.prototype;) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (own) return own.call(this) as string
        proto = Object.getPrototypeOf(proto) as object | null
      }
      return baseNodeName.call(this) as string
    },
  })
}

/** Document order inside `root`: the node after `node`, or null. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let prev = node.previousSibling
  if (!prev) return node.parentNode
  while (prev.lastChild) prev = prev.lastChild
  return prev
}

/**
 * A forward-only iterator that survives the removal of the node it last returned, as the DOM's does:
 * it then carries on from the node that preceded the removed one.
 */
class RemovalSafeNodeIterator {
  private reference: Node | null = null
  private before: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {}

  private accepts(node: Node): boolean {
    if (!((this.whatToShow >>> (node.nodeType - 1)) & 1)) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }

  nextNode(): Node | null {
    let node: Node | null
    if (!this.reference) node = this.root
    else if (this.root.contains(this.reference)) node = following(this.reference, this.root)
    else node = this.before ? following(this.before, this.root) : this.root.firstChild
    for (; node; node = following(node, this.root)) {
      if (!this.accepts(node)) continue
      this.before = preceding(node, this.root)
      this.reference = node
      return node
    }
    return null
  }

  previousNode(): Node | null {
    throw new Error('not needed by the sanitiser')
  }

  detach(): void {}
}

/** The prototype that really holds `createNodeIterator`: happy-dom's global `Document` is not in the chain. */
function iteratorOwner(): object {
  for (let proto = Object.getPrototypeOf(document) as object | null; proto;) {
    if (Object.getOwnPropertyDescriptor(proto, 'createNodeIterator')) return proto
    proto = Object.getPrototypeOf(proto) as object | null
  }
  return Document.prototype
}

Object.defineProperty(iteratorOwner(), 'createNodeIterator', {
  configurable: true,
  writable: true,
  value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    return new RemovalSafeNodeIterator(root, whatToShow, filter)
  },
})

export {}
