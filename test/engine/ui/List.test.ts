/*
 * Checks a list that shows many items through a few reused cells, on a headless engine whose time
 * and pointer input the tests drive by hand. Most tests take a filled list from makeList, move it
 * by index, tween or drag, then compare scrollValue with the cells that getCell returns. Rows are
 * 100 high in a 300 high window, which gives the numbers used throughout.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { Box } from "../../../src/engine/ui/Box";
import { Label } from "../../../src/engine/ui/Label";
import { List } from "../../../src/engine/ui/List";

let engine: HeadlessEngine;

/**
 * The size is set in the constructor, so a new row already has the 300 x 100 extent from which the
 * list works out its lines. The name lets getChildByName find the same label that title holds.
 */
class Row extends Box {
  readonly title = new Label();
  constructor() {
    super();
    this.size(300, 100);
    this.title.name = "txtTitle";
    this.addChild(this.title);
  }
}

/** A 300 x 300 vertical list of 1-column rows 100 high at (100, 200), over `count` items. */
function makeList(count: number): { list: List; drawn: number[] } {
  const list = new List();
  list.pos(100, 200).size(300, 300);
  list.itemRender = Row;
  const drawn: number[] = [];
  list.renderHandler = (cell, i) => {
    drawn.push(i);
    (cell as Row).title.text = `item ${i}`;
  };
  list.array = Array.from({ length: count }, (_, i) => i);
  Engine.stage.addChild(list);
  return { list, drawn };
}

beforeEach(async () => {
  engine = await createHeadlessEngine({ now: 0 });
});

describe("List", () => {
  it("makes only the cells that fill it plus one line, and reuses them while scrolling", () => {
    const { list, drawn } = makeList(50);
    expect(list.cells).toHaveLength(4);
    expect(drawn).toEqual([0, 1, 2, 3]);
    list.scrollTo(10);
    expect(list.scrollValue).toBe(1000);
    expect(list.startIndex).toBe(10);
    // The first four entries come from the initial fill, so slicing them off leaves what the
    // scroll drew.
    expect(drawn.slice(4)).toEqual([10, 11, 12, 13]);
    expect(list.getCell(0)).toBeNull();
    const cell = list.getCell(11)!;
    // A cell's y is its place in the window with the scroll taken off: 11 * 100 - 1000 = 100.
    expect(cell.y).toBe(100);
    expect(cell.getChildByName<Label>("txtTitle")!.text).toBe("item 11");
  });

  it("never scrolls past its last item", () => {
    const { list } = makeList(20);
    list.scrollTo(19);
    expect(list.scrollValue).toBe(list.maxScrollValue);
    // 20 rows of 100 less the 300 window leave 1700, so the 1900 that item 19 asks for is cut to
    // that and the item ends up at y 200.
    expect(list.maxScrollValue).toBe(1700);
    expect(list.getCell(19)!.y).toBe(200);
  });

  it("a short list makes as many cells as it has items", () => {
    const { list } = makeList(2);
    expect(list.cells).toHaveLength(2);
    expect(list.maxScrollValue).toBe(0);
  });

  it("tweens its scroll to an index on the exact clock, and stopScroll ends it", () => {
    const { list } = makeList(50);
    let done = 0;
    list.tweenTo(6, 300, () => done++);
    engine.advance(9);
    // The tween takes 18 steps in all, so nine bring it halfway to 600.
    expect(list.scrollValue).toBeCloseTo(300, 6);
    engine.advance(9);
    expect(list.scrollValue).toBe(600);
    expect(done).toBe(1);
    list.tweenTo(0, 300, () => done++);
    engine.advance(3);
    // Stopping leaves the list where it is and does not run the callback, so done stays at 1.
    list.stopScroll();
    const at = list.scrollValue;
    engine.advance(30);
    expect(list.scrollValue).toBe(at);
    expect(done).toBe(1);
  });

  it("a tap on a cell selects its item; the cells' own taps still work after their handlers are reset", () => {
    const { list } = makeList(50);
    const selected: number[] = [];
    list.selectHandler = (i) => selected.push(i);
    list.scrollTo(5);
    const taps: string[] = [];
    const cell = list.getCell(6)!;
    cell.offAll();
    cell.on("click", null, () => taps.push("cell 6"));
    // The list starts at y 200, so 350 is 150 into the window; with 500 scrolled away that is
    // content y 650, item 6. Selection must not depend on listeners kept on the cell, since offAll
    // has removed them.
    engine.tap(150, 350);
    expect(selected).toEqual([6]);
    expect(list.selectedIndex).toBe(6);
    expect(taps).toEqual(["cell 6"]);
  });

  it("takes no taps outside its own area, where its spare cell lies", () => {
    const { list } = makeList(50);
    expect(list.getCell(3)!.y).toBe(300);
    // The spare cell covers stage y 500 to 600, but the list ends at 500.
    expect(Engine.stage.pressOnControl(150, 550)).toBe(false);
    expect(Engine.stage.hitTest(150, 450)).toBe(list.getCell(2));
  });

  it("scrolls by dragging, and stops following when the finger leaves it", () => {
    const { list } = makeList(50);
    engine.pointer("down", 150, 450);
    engine.pointer("move", 150, 300);
    expect(list.scrollValue).toBe(150);
    engine.pointer("move", 150, 490);
    expect(list.scrollValue).toBe(0);
    // Dragging is measured from where the press began: 450 - 250 = 200. Counting from the last
    // move, at 490, would give 240.
    engine.pointer("move", 150, 250);
    expect(list.scrollValue).toBe(200);
    engine.pointer("move", 150, 700); // leaves the list
    engine.pointer("move", 150, 100);
    engine.pointer("up", 150, 100);
    expect(list.scrollValue).toBe(200);
  });

  it("a horizontal list lays items in columns and scrolls sideways", () => {
    const list = new List();
    list.direction = "horizontal";
    list.repeatY = 1;
    list.size(600, 100);
    list.itemRender = Row;
    list.array = Array.from({ length: 10 }, (_, i) => i);
    expect(list.cells).toHaveLength(3);
    list.scrollTo(4);
    // Scrolled to 4 * 300 = 1200, item 5 lies at 1500 - 1200 = 300.
    expect(list.getCell(5)!.x).toBe(300);
  });
});
