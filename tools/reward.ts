/**
 * Runs the real reward-server client against a server and prints one JSON line of what it yields.
 *
 *   npm run reward:login -- --host URL --settings FILE --code CODE [--now S]
 *   npm run reward:siteconfig -- --host URL --settings FILE [--now S]
 *
 * URL is https (http only for 127.0.0.1). FILE is JSON: {"gameId": number, "appKey": 32 lower-case hex digits,
 * "aesKey": 16 bytes, "aesIv": 16 bytes}. `--now S` fixes the request time at S seconds, for known answers.
 * The login prints the player fields it set, the token only as its length; the site configuration prints the
 * video list it kept (null when the reply had none). A refusal or a transport error prints {"tip": TEXT}, the
 * one tip the game would show. Exit status: 0 answered, 1 refused, failed or no answer within 30 s, 2 bad
 * arguments. Nothing secret is printed.
 */
import { readFileSync } from "node:fs";
import { createHeadlessEngine } from "../src/engine/headless/HeadlessEngine";
import { RewardSettings } from "../src/reward/RewardSettings";
import { SystemHttp } from "../src/reward/SystemHttp";
import { GameData } from "../src/state/GameData";
import { MainCtrl } from "../src/state/MainCtrl";

const GIVE_UP_MS = 30_000;

class UsageError extends Error {}

interface Args {
  action: "login" | "siteconfig";
  host: string;
  settings: string;
  code?: string;
  now?: number;
}

function parseArgs(argv: string[]): Args {
  const [action, ...rest] = argv;
  if (action !== "login" && action !== "siteconfig")
    throw new UsageError("the action is login or siteconfig");
  const named: Record<string, string> = {};
  for (let i = 0; i < rest.length; i += 2) {
    const flag = rest[i];
    if (!["--host", "--settings", "--code", "--now"].includes(flag))
      throw new UsageError(`unknown option ${flag}`);
    if (rest[i + 1] === undefined) throw new UsageError(`${flag} needs a value`);
    named[flag.slice(2)] = rest[i + 1];
  }
  if (!named.host) throw new UsageError("--host URL is required");
  if (!named.settings) throw new UsageError("--settings FILE is required");
  if (action === "login" && named.code === undefined)
    throw new UsageError("--code CODE is required for the login");
  if (action === "siteconfig" && named.code !== undefined)
    throw new UsageError("--code is only for the login");
  let now: number | undefined;
  if (named.now !== undefined) {
    now = Number(named.now);
    if (!/^\d+$/.test(named.now) || !Number.isSafeInteger(now))
      throw new UsageError("--now takes whole seconds");
  }
  return { action, host: checkHost(named.host), settings: named.settings, code: named.code, now };
}

/** The server's base address: https, or http to this machine's loopback only. */
function checkHost(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError("--host is not a URL");
  }
  const local = url.hostname === "127.0.0.1";
  if (url.protocol !== "https:" && !(url.protocol === "http:" && local)) {
    throw new UsageError("--host must be https (http only for 127.0.0.1)");
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new UsageError("--host takes no user, password, query or fragment");
  }
  return url.origin + url.pathname.replace(/\/+$/, "");
}

function readSettings(file: string): { gameId: number; appKey: string; aesKey: string; aesIv: string } {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    const why = (err as NodeJS.ErrnoException).code ?? "not JSON";
    throw new UsageError(`the settings file cannot be read (${why})`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new UsageError("the settings file must hold a JSON object");
  }
  const s = value as Record<string, unknown>;
  const known = ["gameId", "appKey", "aesKey", "aesIv"];
  const unknown = Object.keys(s).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw new UsageError(`the settings file has unknown fields: ${unknown.join(", ")}`);
  if (typeof s.gameId !== "number" || !Number.isFinite(s.gameId))
    throw new UsageError("gameId must be a number");
  if (typeof s.appKey !== "string" || !/^[0-9a-f]{32}$/.test(s.appKey)) {
    throw new UsageError("appKey must be 32 lower-case hexadecimal digits");
  }
  for (const k of ["aesKey", "aesIv"] as const) {
    if (typeof s[k] !== "string" || Buffer.byteLength(s[k] as string, "utf8") !== 16) {
      throw new UsageError(`${k} must be a text of 16 bytes`);
    }
  }
  return s as { gameId: number; appKey: string; aesKey: string; aesIv: string };
}

async function main(): Promise<number> {
  let args: Args;
  let settings: ReturnType<typeof readSettings>;
  try {
    args = parseArgs(process.argv.slice(2));
    settings = readSettings(args.settings);
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    console.error(`reward: ${err.message}`);
    return 2;
  }
  await createHeadlessEngine({ now: args.now === undefined ? Date.now() : args.now * 1000 });
  Object.assign(RewardSettings, {
    host: args.host,
    GAME_ID: settings.gameId,
    APP_KEY: settings.appKey,
    AES_KEY: settings.aesKey,
    AES_IV: settings.aesIv,
  });
  const tips: string[] = [];
  MainCtrl.getInstance().showTip = (text: string) => void tips.push(text);

  const outcome = await new Promise<{ line: unknown; status: number }>((done) => {
    const giveUp = setTimeout(() => done({ line: { tip: "no answer within 30 s" }, status: 1 }), GIVE_UP_MS);
    const finish = (line: unknown, status: number) => {
      clearTimeout(giveUp);
      done({ line, status });
    };
    const refused = () => finish({ tip: tips[0] ?? "" }, 1);
    const client = SystemHttp.getInstance();
    if (args.action === "login") {
      client.login(
        args.code ?? "",
        () => {
          const data = GameData.getInstance();
          finish(
            {
              userInfo: data.userInfo,
              auth: String(data.auth ?? "").length,
              qqVideo20get: data.qqVideo20get,
              qqVideonum: data.qqVideonum,
              qqMoney: data.qqMoney,
            },
            0,
          );
        },
        refused,
      );
    } else {
      client.getSiteConfigData((videos) => finish(videos ?? null, 0), refused);
    }
  });
  process.stdout.write(`${JSON.stringify(outcome.line)}\n`);
  return outcome.status;
}

main().then(
  (status) => process.exit(status),
  (err) => {
    console.error(`reward: ${(err as Error).name}: ${(err as Error).message}`);
    process.exit(1);
  },
);
