/** A class a scene file can name as its runtime class; the engine creates one as the scene's root. */
export type RegisteredClass = new (...args: any[]) => unknown;

/**
 * Runtime classes of scene files, by the key the file names ("script/GameUI"). The game registers them once
 * at start-up, before any scene is built.
 */
export class ClassRegistry {
  private static readonly classes = new Map<string, RegisteredClass>();

  /** Registers a class under a key; registering a key again replaces the earlier class. */
  static register(name: string, cls: RegisteredClass): void {
    ClassRegistry.classes.set(name, cls);
  }

  static get(name: string): RegisteredClass | undefined {
    return ClassRegistry.classes.get(name);
  }

  /** A new instance of the class registered under `name`; a key nobody registered is an error that names it. */
  static create<T = unknown>(name: string, ...args: unknown[]): T {
    const cls = ClassRegistry.classes.get(name);
    if (!cls) throw new Error(`no runtime class registered under "${name}"`);
    return new cls(...args) as T;
  }
}
