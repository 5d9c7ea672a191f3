import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64Decode,
  base64Encode,
  md5Hex,
  utf8Decode,
  utf8Encode,
} from "../../src/engine/crypto/Crypto";
import { type SeenRequest, startLocalServer } from "../engine/net/localServer";

export interface RewardServerSettings {
  gameId: number;
  appKey: string;
  aesKey: string;
  aesIv: string;
}

/** How the server answers one action: a record (enciphered in a code-1 envelope), a refusal, or raw text. */
export type RewardAnswer =
  | { record: unknown; code?: 1 | "1"; msg?: string }
  | { refuse: string; code?: unknown }
  | { raw: string }
  | { param: string };

export interface ReceivedAction {
  action: string;
  /** The field set as sent, keys in the order they came. */
  fields: Record<string, unknown>;
  request: SeenRequest;
}

/**
 * A reward server of ours on 127.0.0.1 speaking the client's wire format. It checks every request as the real
 * one would: the path "/api.php?ac=ACTION", a form body "param=" + Base64 that is not percent-encoded, the
 * field set's sign (MD5 over the other keys sorted by code unit), the app key and the game id. A request that
 * fails a check is answered 400 and its fault is kept in `problems`, so a test sees exactly what was wrong.
 */
export async function startRewardServer(
  settings: RewardServerSettings,
  answer: (action: string, fields: Record<string, unknown>) => RewardAnswer,
) {
  const problems: string[] = [];
  const received: ReceivedAction[] = [];
  const key = utf8Encode(settings.aesKey);
  const iv = utf8Encode(settings.aesIv);
  const seal = (text: string) => base64Encode(aesCbcEncrypt(utf8Encode(text), key, iv));

  const server = await startLocalServer((req, res) => {
    const refuse = (why: string) => {
      problems.push(why);
      res.statusCode = 400;
      res.end(why);
    };
    const url = new URL(req.url, "http://127.0.0.1");
    const action = url.searchParams.get("ac") ?? "";
    if (req.method !== "POST" || url.pathname !== "/api.php" || !action)
      return refuse(`bad request line ${req.url}`);
    if (!String(req.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) {
      return refuse(`${action}: not a form body (${req.headers["content-type"]})`);
    }
    const match = /^param=([A-Za-z0-9+/]+={0,2})$/.exec(req.body);
    if (!match) return refuse(`${action}: the body is not "param=" followed by plain Base64`);
    let fields: Record<string, unknown>;
    try {
      fields = JSON.parse(utf8Decode(aesCbcDecrypt(base64Decode(match[1]), key, iv)));
    } catch {
      return refuse(`${action}: the body does not decipher to JSON`);
    }
    const keys = Object.keys(fields);
    if (keys[keys.length - 1] !== "sign") return refuse(`${action}: sign is not the last field`);
    const signed = keys
      .filter((k) => k !== "sign")
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((k) => `${k}=${fields[k]}`)
      .join("&");
    if (fields.sign !== md5Hex(signed)) return refuse(`${action}: the sign does not match`);
    if (fields.appkey !== settings.appKey) return refuse(`${action}: unknown app key`);
    if (fields.gameid !== settings.gameId) return refuse(`${action}: unknown game id`);
    received.push({ action, fields, request: req });

    const reply = answer(action, fields);
    res.setHeader("Content-Type", "application/json");
    if ("raw" in reply) return res.end(reply.raw);
    if ("param" in reply) return res.end(JSON.stringify({ code: 1, msg: "", data: { param: reply.param } }));
    if ("refuse" in reply) return res.end(JSON.stringify({ code: reply.code ?? 0, msg: reply.refuse }));
    res.end(
      JSON.stringify({
        code: reply.code ?? 1,
        msg: reply.msg ?? "ok",
        data: { param: seal(JSON.stringify(reply.record)) },
      }),
    );
  });
  return { ...server, problems, received };
}
