import type { Object3D } from "three";

/** What a walk decides for one member. */
export type WaitVerdict = "done" | "wait" | "park";

/** Every list, so that a node made active again or added somewhere wakes the members parked below it. */
const lists: NodeWaitList<object>[] = [];
/** Nodes that carry the shared "added" listener. */
const watched = new WeakSet<Object3D>();

function onAdded(event: { target: Object3D }): void {
  const node = event.target;
  node.removeEventListener("added", onAdded);
  watched.delete(node);
  wakeParkedUnder(node);
}

/** Takes back every member parked on `node` or below it, in every list (the node joined a tree or woke). */
export function wakeParkedUnder(node: Object3D): void {
  for (const list of lists) list.wakeUnder(node);
}

/**
 * What waits for its node to join a live scene (components not yet awoken, bodies not in a world). A member is
 * held strongly while it may join soon; one whose node hangs under no live scene is parked instead: the list
 * lets go of it, and only the node keeps it (through a weak map), so a node that the game drops without
 * destroying it is collected with what waits on it. A parked member comes back when its node, or a node above
 * it, is added to a parent (three's "added" event) or made active again.
 *
 * Weak references would do the letting go by themselves, but every `deref()` keeps its target alive until the
 * running job ends, and a headless run that plays level after level in one job never ends one: each member
 * ever walked would stay.
 */
export class NodeWaitList<T extends object> {
  private readonly members = new Set<T>();
  private readonly parked = new WeakMap<Object3D, Set<T>>();

  constructor(private readonly nodeOf: (member: T) => Object3D | undefined) {
    lists.push(this as unknown as NodeWaitList<object>);
  }

  /** Members held now (not counting parked ones). */
  get size(): number {
    return this.members.size;
  }

  /** Whether the member waits here, held or parked. */
  has(member: T): boolean {
    if (this.members.has(member)) return true;
    const node = this.nodeOf(member);
    return node !== undefined && this.parked.get(node)?.has(member) === true;
  }

  add(member: T): void {
    this.members.add(member);
  }

  delete(member: T): void {
    this.members.delete(member);
    const node = this.nodeOf(member);
    if (node) this.parked.get(node)?.delete(member);
  }

  /**
   * Walks the held members in the order they came; `judge` says for each whether it is done (it leaves),
   * must wait (it stays) or may park (its node is under no live scene). Members may come and go meanwhile.
   */
  walk(judge: (member: T) => WaitVerdict): void {
    for (const member of this.members) {
      const verdict = judge(member);
      if (verdict === "done") this.members.delete(member);
      else if (verdict === "park") this.park(member);
    }
  }

  /** @internal Moves the members parked on `node` and below back into the list. */
  wakeUnder(node: Object3D): void {
    const visit = (n: Object3D): void => {
      const set = this.parked.get(n);
      if (set) {
        this.parked.delete(n);
        for (const m of set) this.members.add(m);
      }
      for (const c of n.children) visit(c);
    };
    visit(node);
  }

  private park(member: T): void {
    const node = this.nodeOf(member);
    if (!node) return; // not placed on a node yet: it stays held until it is
    this.members.delete(member);
    let set = this.parked.get(node);
    if (!set) {
      set = new Set();
      this.parked.set(node, set);
    }
    set.add(member);
    // Any way into a scene adds this node or one above it to a new parent.
    for (let n: Object3D | null = node; n; n = n.parent) {
      if (watched.has(n)) continue;
      watched.add(n);
      n.addEventListener("added", onAdded as never);
    }
  }
}
