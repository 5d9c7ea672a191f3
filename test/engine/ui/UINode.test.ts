/*
 * Counts awake calls on a Box subclass to check when a node's awake hook fires. Nodes are joined
 * into a detached tree first, and each test gets a new Stage in the shared Engine.stage, so no
 * tree carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Box } from "../../../src/engine/ui/Box";
import { Stage } from "../../../src/engine/ui/Stage";

class Screen extends Box {
  awakes = 0;
  protected override onAwake(): void {
    this.awakes++;
  }
}

beforeEach(() => {
  Engine.stage = new Stage();
});

describe("UINode awake", () => {
  it("runs once, the first time the node joins the stage's tree, also through a parent added later", () => {
    const group = new Box();
    const screen = group.addChild(new Screen());
    expect(screen.awakes).toBe(0);
    Engine.stage.addChild(group);
    expect(screen.awakes).toBe(1);
    screen.removeSelf();
    // Joining the stage a second time must leave the count at 1.
    Engine.stage.addChild(screen);
    expect(screen.awakes).toBe(1);
  });

  it("does not run for a tree that never reaches a stage", () => {
    const a = new Box();
    const screen = a.addChild(new Screen());
    new Box().addChild(a);
    expect(screen.awakes).toBe(0);
  });
});
