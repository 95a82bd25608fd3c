// fast-check uses the iterator helpers (Iterator.from, map, filter, …) of newer engines; this Node lacks
// them. Installs the few it calls, only where they are missing.
type Iter = Iterator<unknown> & Iterable<unknown>;

/**
 * An array iterator's prototype is the array-specific one, and the prototype above that is shared
 * by built-in iterators and generators, so a method defined there reaches them all.
 */
const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as Record<
  string,
  unknown
>;
const g = globalThis as { Iterator?: unknown };

if (g.Iterator === undefined) {
  function IteratorShim(): void {}
  IteratorShim.prototype = iteratorPrototype;
  // Gives a plain iterator the shared prototype, and with it the helpers. `return` is forwarded
  // only when the source has one, so leaving a loop early still closes the source.
  const wrap = (source: Iterator<unknown>): Iter => {
    const wrapped = Object.create(iteratorPrototype) as Iter;
    wrapped.next = (...args: []) => source.next(...args);
    if (source.return) wrapped.return = (value?: unknown) => source.return!(value);
    return wrapped;
  };
  (IteratorShim as unknown as { from: (o: Iterable<unknown> | Iterator<unknown>) => Iter }).from = (o) => {
    const it =
      Symbol.iterator in Object(o) ? (o as Iterable<unknown>)[Symbol.iterator]() : (o as Iterator<unknown>);
    // An iterator that already inherits the helpers is handed back as the same object; only a
    // foreign one is wrapped.
    return Object.prototype.isPrototypeOf.call(iteratorPrototype, it) ? (it as Iter) : wrap(it);
  };
  g.Iterator = IteratorShim;

  const helpers: Record<string, (this: Iter, ...args: never[]) => unknown> = {
    *map(this: Iter, f: (v: unknown, i: number) => unknown) {
      let i = 0;
      // `for…of` needs an iterable, so a small object hands it `this` as the iterator. Leaving the
      // loop early then calls this iterator's `return`.
      for (const v of { [Symbol.iterator]: () => this }) yield f(v, i++);
    },
    *filter(this: Iter, f: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of { [Symbol.iterator]: () => this }) if (f(v, i++)) yield v;
    },
    *take(this: Iter, n: number) {
      if (n <= 0) return;
      let left = n;
      for (const v of { [Symbol.iterator]: () => this }) {
        yield v;
        // Counting after the yield ends `take(2)` without asking the source for a third value.
        if (--left <= 0) return;
      }
    },
    *drop(this: Iter, n: number) {
      let left = n;
      for (const v of { [Symbol.iterator]: () => this }) {
        if (left > 0) left -= 1;
        else yield v;
      }
    },
    *flatMap(this: Iter, f: (v: unknown, i: number) => Iterable<unknown>) {
      let i = 0;
      for (const v of { [Symbol.iterator]: () => this }) yield* f(v, i++);
    },
    every(this: Iter, f: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of { [Symbol.iterator]: () => this }) if (!f(v, i++)) return false;
      return true;
    },
    some(this: Iter, f: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of { [Symbol.iterator]: () => this }) if (f(v, i++)) return true;
      return false;
    },
    reduce(this: Iter, f: (acc: unknown, v: unknown, i: number) => unknown, ...initial: unknown[]) {
      let i = 0;
      // The rest parameter tells an explicit `undefined` from no initial value. Without one, the
      // first element becomes the accumulator and the callback's index starts at 1.
      let acc = initial.length > 0 ? initial[0] : this.next().value;
      if (initial.length === 0) i = 1;
      for (const v of { [Symbol.iterator]: () => this }) acc = f(acc, v, i++);
      return acc;
    },
    toArray(this: Iter) {
      return [...{ [Symbol.iterator]: () => this }];
    },
  };
  for (const [name, fn] of Object.entries(helpers)) {
    // A helper the prototype already has stays in place. Those added are non-enumerable, as
    // `defineProperty` leaves them by default.
    if (!(name in iteratorPrototype)) {
      Object.defineProperty(iteratorPrototype, name, { value: fn, writable: true, configurable: true });
    }
  }
}
