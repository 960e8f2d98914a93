// happy-dom answers '' from Node.prototype's nodeName getter (only subclasses know the name), and
// DOMPurify reads names through that getter, as a browser allows; let it find the subclass's.
export function nodeNameFromSubclass(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this);
      }
      return base.get!.call(this);
    },
  });
}
