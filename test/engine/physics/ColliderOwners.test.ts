import { describe, expect, it } from "vitest";
import { ColliderOwners } from "../../../src/engine/physics/ColliderOwners";

/** A handle as the physics library makes it: the entry index in the low word, the generation in the high. */
function handle(index: number, generation: number): number {
  const words = new Uint32Array([index, generation]);
  return new Float64Array(words.buffer)[0];
}

describe("collider owners", () => {
  it("find an owner by handle, never by a handle of an entry's earlier or later use", () => {
    const owners = new ColliderOwners<string>();
    owners.set(handle(0, 0), "floor");
    owners.set(handle(5, 0), "ball");
    expect(owners.get(handle(0, 0))).toBe("floor");
    expect(owners.get(handle(5, 0))).toBe("ball");
    expect(owners.get(handle(3, 0))).toBeUndefined();
    expect(owners.get(handle(50, 0))).toBeUndefined();
    // The ball's collider is swapped for a new one that reuses the entry.
    owners.delete(handle(5, 0));
    owners.set(handle(5, 1), "bigger ball");
    expect(owners.get(handle(5, 0))).toBeUndefined();
    expect(owners.get(handle(5, 1))).toBe("bigger ball");
    // Forgetting a handle of an entry's earlier use leaves its present owner alone.
    owners.delete(handle(5, 0));
    expect(owners.get(handle(5, 1))).toBe("bigger ball");
    owners.clear();
    expect(owners.get(handle(0, 0))).toBeUndefined();
  });
});
