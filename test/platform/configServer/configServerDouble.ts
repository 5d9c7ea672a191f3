import type { ServerResponse } from "node:http";
import { type SeenRequest, startLocalServer } from "../../engine/net/localServer";

/** The query keys of each request, in the order the server expects them; "/adClick" adds the device's. */
export function expectedKeys(sysInfoKeys: string[]): Record<string, string[]> {
  return {
    "/getConfiginfo": ["port", "version", "gameId", "SDKVERSION", "channelId"],
    "/login": ["port", "code", "gameId", "extData"],
    "/adClick": ["port", ...sysInfoKeys, "adId", "gameId", "openId"],
    "/share": ["port", "sceneId", "gameId", "openId"],
    "/subscribe": ["port", "version", "gameId", "openId", "tempids", "SDKVERSION", "channelId"],
    "/updateUserInfo": ["port", "openId", "rawData", "gameId"],
    "/submitScore": ["port", "openId", "score", "gameId"],
    "/rank": ["port", "openId", "gameId", "num"],
    "/getScore": ["port", "openId", "gameId"],
    "/updateRole": ["port", "roleName", "serverId", "gameId", "openId", "roleLevel", "extInfo"],
    "/getRole": ["port", "serverId", "gameId", "openId"],
    "/getHelpInfo": ["port", "gameId", "type", "uid", "limitNum"],
    "/setHelp": ["port", "gameId", "uid", "hid"],
  };
}

/** What the server answers to one path: a status and a body (an object is sent as JSON). */
export interface Answer {
  status?: number;
  body: unknown;
}

export interface ReceivedRequest {
  path: string;
  /** The query as sent: keys and values in order, decoded. */
  query: [string, string][];
}

/**
 * A configuration server of ours on 127.0.0.1. It refuses (400) any request whose path it does not know,
 * whose query keys are not exactly those of its path in order, or whose port is not 9002, and records why in
 * `faults`; it answers the others from `answers` (an empty JSON object when none is set).
 */
export async function startConfigServer(sysInfoKeys: string[]) {
  const keys = expectedKeys(sysInfoKeys);
  const received: ReceivedRequest[] = [];
  const faults: string[] = [];
  const answers: Record<string, Answer | ((q: URLSearchParams) => Answer)> = {};
  const server = await startLocalServer((req: SeenRequest, res: ServerResponse) => {
    const url = new URL(req.url, "http://127.0.0.1");
    const query = [...url.searchParams.entries()];
    received.push({ path: url.pathname, query });
    const want = keys[url.pathname];
    const got = query.map(([k]) => k);
    let fault: string | null = null;
    if (req.method !== "GET") fault = `${url.pathname}: ${req.method} instead of GET`;
    else if (!want) fault = `unknown path ${url.pathname}`;
    else if (got.join("&") !== want.join("&")) fault = `${url.pathname}: keys ${got.join(",")}`;
    else if (url.searchParams.get("port") !== "9002")
      fault = `${url.pathname}: port ${url.searchParams.get("port")}`;
    if (fault) {
      faults.push(fault);
      res.statusCode = 400;
      res.end("bad request");
      return;
    }
    const given = answers[url.pathname];
    const answer = typeof given === "function" ? given(url.searchParams) : (given ?? { body: {} });
    res.statusCode = answer.status ?? 200;
    res.setHeader("Content-Type", typeof answer.body === "string" ? "text/plain" : "application/json");
    res.end(typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body));
  });
  return {
    base: server.base,
    received,
    faults,
    answers,
    close: server.close,
    /** The requests of one path, oldest first. */
    of: (path: string) => received.filter((r) => r.path === path),
  };
}

export type ConfigServer = Awaited<ReturnType<typeof startConfigServer>>;
