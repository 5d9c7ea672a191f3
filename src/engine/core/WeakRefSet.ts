/**
 * A set that can be walked but holds its members weakly: a member the program no longer reaches anywhere
 * else is dropped by the garbage collector and skipped (and forgotten) by the next walk. The engine keeps
 * what waits for a scene in these (components not yet awoken, bodies not in a world), so a node the game
 * lets go of without destroying it is not kept alive, nor walked every frame, for ever.
 */
export class WeakRefSet<T extends object> {
  private readonly refs = new Set<WeakRef<T>>();
  private readonly refOf = new WeakMap<T, WeakRef<T>>();

  /** Members held now, counting any the collector took since the last walk. */
  get size(): number {
    return this.refs.size;
  }

  add(value: T): this {
    if (!this.refOf.has(value)) {
      const ref = new WeakRef(value);
      this.refOf.set(value, ref);
      this.refs.add(ref);
    }
    return this;
  }

  delete(value: T): boolean {
    const ref = this.refOf.get(value);
    if (!ref) return false;
    this.refOf.delete(value);
    this.refs.delete(ref);
    return true;
  }

  has(value: T): boolean {
    return this.refOf.has(value);
  }

  /** Members still alive, in the order they were added; members may be added or deleted meanwhile. */
  *[Symbol.iterator](): IterableIterator<T> {
    for (const ref of this.refs) {
      const value = ref.deref();
      if (value === undefined) this.refs.delete(ref);
      else yield value;
    }
  }
}
