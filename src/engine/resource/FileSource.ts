/** Where the loader reads resource files from: the resource tree, addressed by paths relative to its root. */
export interface FileSource {
  readText(path: string): Promise<string>;
  readBinary(path: string): Promise<ArrayBuffer>;
}

/** An absolute address with a scheme ("https://cdn/x.png"): read from the network, not from the tree. */
export function isRemoteUrl(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

/**
 * Turns a resource path into its plain form inside the tree: forward slashes, no leading "/" or "./", no "."
 * segments, ".." folded into its parent. Throws when the path would leave the tree or carries a NUL, so no
 * path handed in from a file or a server can reach outside the resource root.
 */
export function normalizeResourcePath(path: string): string {
  if (path.includes("\0")) throw new Error(`resource path "${path}" contains a NUL character`);
  const out: string[] = [];
  for (const seg of path.replace(/\\/g, "/").split("/")) {
    if (seg === "" || seg === ".") continue;
    if (seg === "..") {
      if (out.length === 0) throw new Error(`resource path "${path}" leaves the resource root`);
      out.pop();
    } else {
      out.push(seg);
    }
  }
  if (out.length === 0) throw new Error(`resource path "${path}" names no file`);
  return out.join("/");
}

/** A missing file, told apart from other read failures so the loader can say so plainly. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`file not found: ${path}`);
    this.name = "FileNotFoundError";
  }
}

/**
 * Reads the resource tree from a folder on disk (Node: the headless back end, tools and tests). Every path is
 * resolved inside `root`; one that would escape it is refused.
 */
export class NodeFileSource implements FileSource {
  constructor(readonly root: string) {}

  async readText(path: string): Promise<string> {
    const bytes = await this.read(path);
    return new TextDecoder().decode(bytes);
  }

  async readBinary(path: string): Promise<ArrayBuffer> {
    const bytes = await this.read(path);
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }

  /** The absolute file name of a resource path, after the escape check. */
  async fileOf(path: string): Promise<string> {
    if (isRemoteUrl(path)) throw new Error(`remote resource "${path}" cannot be read from the local tree`);
    const rel = normalizeResourcePath(path);
    const nodePath = await importNode<typeof import("node:path")>("node:path");
    const root = nodePath.resolve(this.root);
    const file = nodePath.resolve(root, rel);
    const inside = nodePath.relative(root, file);
    if (inside === "" || inside.startsWith("..") || nodePath.isAbsolute(inside)) {
      throw new Error(`resource path "${path}" leaves the resource root`);
    }
    return file;
  }

  private async read(path: string): Promise<Uint8Array> {
    const file = await this.fileOf(path);
    const fs = await importNode<typeof import("node:fs/promises")>("node:fs/promises");
    try {
      return await fs.readFile(file);
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR") throw new FileNotFoundError(path);
      throw err;
    }
  }
}

/**
 * Reads the resource tree over HTTP, relative to the page (the resource tree is the site's root), or from
 * `base` when given. Absolute http(s) addresses (pictures a server names) are fetched as they are.
 */
export class FetchFileSource implements FileSource {
  constructor(readonly base = "") {}

  async readText(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }

  async readBinary(path: string): Promise<ArrayBuffer> {
    return (await this.fetch(path)).arrayBuffer();
  }

  urlOf(path: string): string {
    if (isRemoteUrl(path)) {
      if (!/^https?:\/\//i.test(path)) throw new Error(`resource address "${path}" is not http(s)`);
      return path;
    }
    const rel = normalizeResourcePath(path).split("/").map(encodeURIComponent).join("/");
    return this.base === "" ? rel : `${this.base.replace(/\/+$/, "")}/${rel}`;
  }

  private async fetch(path: string): Promise<Response> {
    const res = await fetch(this.urlOf(path));
    if (res.status === 404) throw new FileNotFoundError(path);
    if (!res.ok) throw new Error(`HTTP ${res.status} reading ${path}`);
    return res;
  }
}

/**
 * Node built-ins are imported only when a Node source is used, by a name the bundler does not follow, so the
 * browser bundle carries none of them.
 */
function importNode<T>(name: string): Promise<T> {
  return import(/* @vite-ignore */ name) as Promise<T>;
}
