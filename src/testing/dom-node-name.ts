/**
 * Makes happy-dom's `Node.prototype.nodeName` answer as a browser's does. happy-dom's base getter
 * answers '' and leaves the name to the getters of Element, Text…, while DOMPurify reads the base
 * getter (so that a form's `nodeName` field cannot fool it) and, given '', removes every element.
 * Import this before the module that creates its purifier.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (
      let proto = Object.getPrototypeOf(this);
      proto && proto !== Node.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (own) return own.call(this) as string
    }
    return (base?.call(this) as string | undefined) ?? ''
  },
})
