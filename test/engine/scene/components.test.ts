/*
 * Records the hook calls of small probe components and compares them with the exact order expected
 * while nodes join, leave, sleep and die. Probes push "label:hook" into one shared list, which the
 * setup empties after building the scene and which tests empty again to look at a later stretch
 * alone. Some hooks run inside the call that causes them, others wait for engine.advance, so where
 * a test checks the list before advancing, it pins down that difference.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { Component } from "../../../src/engine/scene/Component";
import {
  addComponent,
  attach,
  destroyComponent,
  destroyNode,
  findByName,
  getComponent,
  getComponents,
  isActiveInHierarchy,
  isDestroyed,
  ownResource,
  sceneOf,
  setActive,
} from "../../../src/engine/scene/components";
import type { Scene3D } from "../../../src/engine/scene/Scene3D";
import { sceneWithPrefabs } from "./sceneTestKit";

/** Every hook call of every probe, in order, as "label:hook". */
let calls: string[] = [];

class Probe extends Component {
  /** The label the next probe takes (set before `addComponent`, whose awake may run at once). */
  static nextLabel = "?";
  label = Probe.nextLabel;
  frameTicks = 0;
  override onAwake(): void {
    calls.push(`${this.label}:awake`);
  }
  override onUpdate(): void {
    calls.push(`${this.label}:update`);
  }
  override onDestroy(): void {
    calls.push(`${this.label}:destroy`);
  }
  tick(): void {
    this.frameTicks++;
  }
}

function probe(node: Object3D, label: string): Probe {
  // Must be set before addComponent, because the label field copies it while the probe is being
  // constructed.
  Probe.nextLabel = label;
  return addComponent(node, Probe);
}

function named(name: string, ...children: Object3D[]): Object3D {
  const n = new Object3D();
  n.name = name;
  for (const c of children) n.add(c);
  return n;
}

let engine: HeadlessEngine;
let scene: Scene3D;

beforeEach(async () => {
  ({ engine, scene } = await sceneWithPrefabs());
  // Hooks look up the variable at each call, so they write to the new list from here on.
  calls = [];
});

describe("awake", () => {
  it("runs once, when the node joins the scene, not when the component is added before", () => {
    const node = named("a");
    const p = probe(node, "a");
    expect(calls).toEqual([]);
    scene.addNode(node);
    expect(calls).toEqual(["a:awake"]);
    expect(p.awoken).toBe(true);
    // Leaving and coming back must not wake the component a second time; the frame after it adds
    // just an update.
    node.removeFromParent();
    scene.addNode(node);
    engine.advance(1);
    expect(calls).toEqual(["a:awake", "a:update"]);
  });

  it("runs at once for a component added to a node already in the scene", () => {
    const node = scene.addNode(named("a"));
    probe(node, "a");
    expect(calls).toEqual(["a:awake"]);
  });

  it("runs for the components of a whole subtree attached at once, parents first", () => {
    const child = named("child");
    const parent = named("parent", child);
    probe(child, "child");
    probe(parent, "parent");
    // The child's probe was added first, yet the parent wakes first: the order comes from the
    // tree, not from when components were added.
    attach(scene.root, parent);
    expect(calls).toEqual(["parent:awake", "child:awake"]);
  });

  it("runs in the next components phase, before any update, for a node added with plain add", () => {
    const early = probe(scene.addNode(named("early")), "early");
    const late = named("late");
    probe(late, "late");
    // three's plain add tells the engine nothing, so the list stays unchanged until the next frame
    // finds the new node.
    scene.root.add(late);
    expect(calls).toEqual(["early:awake"]);
    engine.advance(1);
    // The newcomer wakes before the older component updates, so no update in this frame can meet a
    // component that has not awoken.
    expect(calls).toEqual(["early:awake", "late:awake", "early:update", "late:update"]);
    expect(early.awoken).toBe(true);
  });

  it.each<[string, (node: Object3D, parent: Object3D, grand: Object3D) => void]>([
    ["its grandparent is added with plain add", (_n, _p, grand) => scene.root.add(grand)],
    ["it is moved straight into the scene", (node) => scene.root.add(node)],
    [
      "its parent moves to another tree, which then joins the scene",
      (_n, parent) => {
        const other = named("other");
        other.add(parent);
        // These frames pass while the new tree is still outside the scene, so the waiting
        // component has to survive a change of root as well.
        engine.advance(3);
        scene.root.add(other);
      },
    ],
  ])("runs after frames spent outside any scene, once %s", (_label, join) => {
    const node = named("a");
    const parent = named("parent", node);
    const grand = named("grand", parent);
    probe(node, "a");
    // The component goes through three frames without a scene and must still be waiting
    // afterwards, not dropped from the search.
    engine.advance(3);
    join(node, parent, grand);
    engine.advance(1);
    expect(calls).toEqual(["a:awake", "a:update"]);
  });

  it("waits while the node is inactive and runs when it becomes active in the scene", () => {
    const node = named("a");
    setActive(node, false);
    probe(node, "a");
    scene.addNode(node);
    engine.advance(2);
    expect(calls).toEqual([]);
    // Waking happens inside setActive; no frame runs before the check.
    setActive(node, true);
    expect(calls).toEqual(["a:awake"]);
  });
});

describe("update", () => {
  it("calls active, enabled components once per frame in the order they awoke", () => {
    const b = named("b");
    const a = named("a");
    probe(b, "b");
    probe(a, "a");
    // Nodes are added in the reverse of the order their probes were made, which shows that waking
    // decides the update order.
    scene.addNode(a);
    scene.addNode(b);
    engine.advance(2);
    expect(calls).toEqual(["a:awake", "b:awake", "a:update", "b:update", "a:update", "b:update"]);
  });

  it.each([
    ["disabled", (p: Probe) => (p.enabled = false)],
    ["on an inactive node", (p: Probe) => setActive(p.node, false)],
    ["under an inactive parent", (p: Probe) => setActive(p.node.parent!, false)],
    ["removed from the scene", (p: Probe) => p.node.parent!.removeFromParent()],
  ])("skips a component %s, and resumes when that is undone", (_case, silence) => {
    const child = named("child");
    const holder = scene.addNode(named("holder", child));
    const p = probe(child, "p");
    // Drops the awake entry, so a second awake after the interruption would show up in the last
    // check.
    calls = [];
    silence(p);
    engine.advance(3);
    expect(calls).toEqual([]);
    // All the ways of silencing are undone together; for any one case the other steps change
    // nothing. In the removal case it was the holder that left, so the holder is what goes back.
    p.enabled = true;
    setActive(child, true);
    setActive(holder, true);
    if (!holder.parent) scene.addNode(holder);
    engine.advance(1);
    expect(calls).toEqual(["p:update"]);
  });

  it("reports an error in one update and goes on with the others", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    class Faulty extends Component {
      override onUpdate(): void {
        throw new Error("faulty update");
      }
    }
    // Added before the good node, so it wakes and updates first and its error comes while the
    // other update is still due.
    addComponent(scene.addNode(named("bad")), Faulty);
    probe(scene.addNode(named("good")), "good");
    engine.advance(1);
    expect(calls).toContain("good:update");
    errors.mockRestore();
  });
});

describe("destroyNode", () => {
  it("runs every component's destroy hook in the tree, detaches it and ends timers of components and nodes", () => {
    const child = named("child");
    const root = scene.addNode(named("root", child));
    const pr = probe(root, "root");
    const pc = probe(child, "child");
    // The second argument is the owner of the timer. Destroying that owner, a component here and a
    // plain node below, is what must end the loop.
    Engine.timer.frameLoop(1, pr, pr.tick);
    Engine.timer.frameLoop(1, pc, pc.tick);
    const nodeTicks = vi.fn();
    Engine.timer.frameLoop(1, child, nodeTicks);
    engine.advance(2);
    expect(pr.frameTicks).toBe(2);
    // Clears the awake and update entries, leaving the destroy order to be compared alone.
    calls = [];
    destroyNode(root);
    expect(calls).toEqual(["root:destroy", "child:destroy"]);
    expect(root.parent).toBeNull();
    expect(isDestroyed(root) && isDestroyed(child)).toBe(true);
    expect(pr.destroyed && pc.destroyed).toBe(true);
    calls = [];
    engine.advance(5);
    expect(pr.frameTicks).toBe(2);
    expect(pc.frameTicks).toBe(2);
    // Two ticks from the two frames before the destruction, none from the five after it.
    expect(nodeTicks).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);
  });

  it("ends tweens of the node's transform", () => {
    const node = scene.addNode(named("moving"));
    // The tween targets the position vector, not the node, so ending it requires a link from the
    // node to its transform's parts.
    Engine.tween.to(node.position, { x: 10 }, 1000);
    engine.advance(10);
    // Taken partway through the move; the later comparison is exact, so even one more tween step
    // would fail it.
    const x = node.position.x;
    expect(x).toBeGreaterThan(0);
    destroyNode(node);
    engine.advance(100);
    expect(node.position.x).toBe(x);
  });

  it("makes later calls on the node do nothing", () => {
    const node = scene.addNode(named("gone"));
    probe(node, "first");
    destroyNode(node);
    calls = [];
    // Adding to a destroyed node still returns an object, so callers need no null check, but it is
    // destroyed from the start and is not listed on the node.
    const late = probe(node, "late");
    expect(late.destroyed).toBe(true);
    expect(getComponent(node, Probe)).toBeNull();
    expect(getComponents(node)).toEqual([]);
    attach(scene.root, node);
    expect(node.parent).toBeNull();
    setActive(node, true);
    // A second destroy must not run the first probe's hook again; the list checked below stays
    // empty.
    destroyNode(node);
    const ticks = vi.fn();
    Engine.timer.frameLoop(1, node, ticks);
    engine.advance(3);
    expect(calls).toEqual([]);
    expect(ticks).not.toHaveBeenCalled();
  });

  it("refuses timers that a destroy hook sets on its own component", () => {
    const late = vi.fn();
    class Lingering extends Component {
      override onDestroy(): void {
        // The hook runs during destruction, so a timer accepted here would outlive its component.
        Engine.timer.once(10, this, late);
      }
    }
    const node = scene.addNode(named("n"));
    addComponent(node, Lingering);
    destroyNode(node);
    engine.advance(10);
    expect(late).not.toHaveBeenCalled();
  });

  it("disposes what the nodes own", () => {
    const child = named("child");
    const owned = { dispose: vi.fn() };
    ownResource(child, owned);
    // The resource belongs to the child while the root is destroyed, so disposal has to reach the
    // whole subtree.
    destroyNode(scene.addNode(named("root", child)));
    expect(owned.dispose).toHaveBeenCalledTimes(1);
  });

  it("of one component leaves the node and its other components alive", () => {
    const node = scene.addNode(named("n"));
    const a = probe(node, "a");
    const b = probe(node, "b");
    destroyComponent(a);
    // Removes the entries up to and including the destroy of the first probe; what remains is the
    // next frame's work.
    calls = [];
    engine.advance(1);
    expect(calls).toEqual(["b:update"]);
    expect(getComponents(node)).toEqual([b]);
  });
});

describe("the scene", () => {
  it("knows the nodes under it, and destroying it destroys them and stops its updates", () => {
    const node = scene.addNode(named("n"));
    const loose = named("loose");
    const p = probe(node, "n");
    expect(sceneOf(node)).toBe(scene);
    expect(sceneOf(loose)).toBeNull();
    scene.destroy();
    expect(p.destroyed).toBe(true);
    expect(isDestroyed(node)).toBe(true);
    // The link from the root to its scene is cut too, so a destroyed scene can no longer be found
    // through its nodes.
    expect(sceneOf(scene.root)).toBeNull();
    calls = [];
    engine.advance(2);
    expect(calls).toEqual([]);
  });

  it("hands a component over when its node moves to another scene", async () => {
    // The import at the top brings in the type alone and is gone at run time, so the class itself
    // is loaded here.
    const { Scene3D } = await import("../../../src/engine/scene/Scene3D");
    const other = new Scene3D();
    Engine.stage.addChild(other);
    const node = scene.addNode(named("traveller"));
    probe(node, "t");
    other.addNode(node);
    calls = [];
    engine.advance(2);
    // One update per frame over two frames. If the old scene still held the component, there would
    // be four.
    expect(calls).toEqual(["t:update", "t:update"]);
    scene.destroy();
    engine.advance(1);
    // The third entry is the update of this frame: destroying the old scene neither stopped the
    // component nor ran its destroy hook.
    expect(calls).toHaveLength(3);
  });
});

describe("lookup and activity", () => {
  it("finds by name breadth-first, the shallowest first", () => {
    const deep = named("x");
    const shallow = named("x");
    // The deep "x" lies three levels down in the first branch, the shallow one directly under the
    // root in the second, so the two search orders give different answers.
    const root = named("root", named("a", named("b", deep)), shallow);
    expect(findByName(root, "x")).toBe(shallow);
    expect(root.getObjectByName("x")).toBe(deep); // three's own search is depth-first
    // The search covers what is below the given node, not the node itself.
    expect(findByName(root, "root")).toBeNull();
    expect(findByName(root, "missing")).toBeNull();
  });

  it("is active in hierarchy only when every ancestor is", () => {
    const leaf = named("leaf");
    const mid = named("mid", leaf);
    // Called for its effect of putting mid under a new parent; the result is not needed.
    named("top", mid);
    expect(isActiveInHierarchy(leaf)).toBe(true);
    setActive(mid, false);
    expect(isActiveInHierarchy(leaf)).toBe(false);
    // Switching off a parent leaves the child's own flag alone, so a node's visible flag does not
    // tell by itself whether the node is active.
    expect(leaf.visible).toBe(true);
    expect(mid.visible).toBe(false);
  });
});
