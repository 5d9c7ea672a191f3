import { handleGeneration, handleIndex } from "./BodyPoseReader";

/**
 * Which body owns a collider, by the collider's handle. A handle is a float whose bits are an entry index
 * and a generation, so owners sit in an array at the index, checked against the generation: a contact event
 * finds both parties with two array reads where a map keyed by floats would hash each handle.
 */
export class ColliderOwners<T> {
  private readonly owners: (T | undefined)[] = [];
  private readonly generations: number[] = [];

  set(handle: number, owner: T): void {
    const i = handleIndex(handle);
    while (this.owners.length <= i) {
      this.owners.push(undefined);
      this.generations.push(-1);
    }
    this.owners[i] = owner;
    this.generations[i] = handleGeneration(handle);
  }

  get(handle: number): T | undefined {
    const i = handleIndex(handle);
    return i < this.owners.length && this.generations[i] === handleGeneration(handle)
      ? this.owners[i]
      : undefined;
  }

  delete(handle: number): void {
    const i = handleIndex(handle);
    if (i < this.owners.length && this.generations[i] === handleGeneration(handle)) {
      this.owners[i] = undefined;
      this.generations[i] = -1;
    }
  }

  clear(): void {
    this.owners.length = 0;
    this.generations.length = 0;
  }
}
