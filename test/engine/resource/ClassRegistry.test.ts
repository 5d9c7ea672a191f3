/*
 * Registers classes under string keys and checks lookup, creation with a constructor argument,
 * replacement and the error for an unknown key.
 */
import { describe, expect, it } from "vitest";
import { ClassRegistry } from "../../../src/engine/resource/ClassRegistry";

describe("ClassRegistry", () => {
  it("finds and creates a class by the key a scene file names; a second registration replaces the first", () => {
    class First {}
    class GameUI {
      constructor(readonly arg?: string) {}
    }
    ClassRegistry.register("script/GameUI", First);
    ClassRegistry.register("script/GameUI", GameUI);
    expect(ClassRegistry.get("script/GameUI")).toBe(GameUI);
    const made = ClassRegistry.create<GameUI>("script/GameUI", "x");
    expect(made).toBeInstanceOf(GameUI);
    expect(made.arg).toBe("x");
  });

  it("names a key nobody registered", () => {
    expect(ClassRegistry.get("script/Nope")).toBeUndefined();
    // A plain lookup of an unknown key gives undefined, but creating from it throws, with the key
    // in the message.
    expect(() => ClassRegistry.create("script/Nope")).toThrow(
      'no runtime class registered under "script/Nope"',
    );
  });
});
