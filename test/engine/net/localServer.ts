/*
 * Gives tests a throwaway HTTP server on the loopback interface and, by starting and stopping one,
 * a port that refuses connections. A request is buffered to its end, recorded, and only then
 * handed to the test's handler, so the record exists before the handler can answer.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/** A small HTTP server on 127.0.0.1 with an ephemeral port; records each request and answers with `handle`. */
export async function startLocalServer(
  handle: (req: SeenRequest, res: ServerResponse) => void,
): Promise<{ base: string; seen: SeenRequest[]; close: () => Promise<void> }> {
  // The caller receives this same array, so it keeps growing as requests come in.
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const r = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      seen.push(r);
      handle(r, res);
    });
  });
  // Port 0 lets the system pick a free port; its number is known only once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // A kept-alive connection could hold back the close callback, so open ones are ended
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on (bound, then released). */
export async function closedPort(): Promise<number> {
  const s = await startLocalServer(() => {});
  const port = Number(new URL(s.base).port);
  await s.close();
  return port;
}
