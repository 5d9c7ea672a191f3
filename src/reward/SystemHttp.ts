import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64Decode,
  base64Encode,
  md5Hex,
  utf8Decode,
  utf8Encode,
} from "../engine/crypto/Crypto";
import { Engine } from "../engine/Engine";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { RewardSettings } from "./RewardSettings";

/** An ordered field set: a key set again keeps its first place. */
export type FieldSet = Map<string, string | number>;

/**
 * The client of the makers' reward server, as start-up needs it on QQ: the login that gates the QQ home
 * screen. Every request is one field set, signed with MD5, enciphered with AES-128-CBC and posted as the form
 * body "param=" + Base64; a successful reply carries a record enciphered the same way.
 */
export class SystemHttp {
  private static instance: SystemHttp | null = null;

  static getInstance(): SystemHttp {
    SystemHttp.instance ??= new SystemHttp();
    return SystemHttp.instance;
  }

  /** Starts with the game id, app key and time in whole seconds; adds the action's fields; signs last. */
  setFransferObj(info: [string, string | number][], _action: string): FieldSet {
    const set: FieldSet = new Map();
    set.set("gameid", RewardSettings.GAME_ID);
    set.set("appkey", RewardSettings.APP_KEY);
    set.set("timestamp", Math.floor(Engine.clock.now() / 1000));
    for (const [k, v] of info) set.set(k, v);
    set.set("sign", md5Hex(this.objKeySort2(set)));
    return set;
  }

  /** The sign text: keys in character-code order, "key=value" joined by "&", nothing escaped. */
  objKeySort2(set: FieldSet): string {
    return [...set.keys()]
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((k) => `${k}=${set.get(k)}`)
      .join("&");
  }

  /** The field set as compact JSON, enciphered, in Base64. */
  aesEncrypt(set: FieldSet): string {
    const json = JSON.stringify(Object.fromEntries(set));
    return base64Encode(aesCbcEncrypt(utf8Encode(json), ...this.cipherKeys()));
  }

  /** A reply's Base64 text deciphered and read as JSON. */
  aesDecrypt(text: string): unknown {
    return JSON.parse(utf8Decode(aesCbcDecrypt(base64Decode(text), ...this.cipherKeys())));
  }

  /** Logs the player in with the host's code; on success the user record is in `GameData`. */
  login(code: string, onSuccess?: () => void, onCancel?: () => void): void {
    this.post(
      "sdklogin",
      [["code", code]],
      (reply) => {
        const record = (reply ?? {}) as { userinfo?: Record<string, any>; auth?: unknown };
        const user = record.userinfo ?? {};
        const data = GameData.getInstance();
        data.userInfo = user;
        data.auth = String(record.auth ?? "");
        data.qqMoney = user.money;
        data.qqVideonum = Math.floor(Number(user.videonum) || 0);
        data.qqVideo20get = Boolean(user.video20get);
        onSuccess?.();
      },
      onCancel,
    );
  }

  private cipherKeys(): [Uint8Array, Uint8Array] {
    return [utf8Encode(RewardSettings.AES_KEY), utf8Encode(RewardSettings.AES_IV)];
  }

  /** One action: field set, body, POST, reply; a refusal floats the server's message, a transport error its text. */
  private post(
    action: string,
    fields: [string, string | number][],
    onReply: (record: unknown) => void,
    onCancel?: () => void,
  ): void {
    let body: string;
    try {
      body = `param=${this.aesEncrypt(this.setFransferObj(fields, action))}`;
    } catch (err) {
      console.error(
        `[reward] ${action} not sent: the reward server settings are incomplete (${(err as Error).message})`,
      );
      onCancel?.();
      return;
    }
    Engine.http.post(
      `${RewardSettings.host}/api.php?ac=${action}`,
      body,
      (envelope: { code?: unknown; msg?: unknown; data?: { param?: unknown } }) => {
        if (envelope?.code !== 1 && envelope?.code !== "1") {
          MainCtrl.getInstance().showTip(String(envelope?.msg ?? ""));
          onCancel?.();
          return;
        }
        let record: unknown;
        try {
          record = this.aesDecrypt(String(envelope.data?.param ?? ""));
        } catch (err) {
          console.error(
            `[reward] ${action}: the server's reply could not be read (${(err as Error).message})`,
          );
          MainCtrl.getInstance().showTip("Server error");
          onCancel?.();
          return;
        }
        onReply(record);
      },
      (err) => {
        MainCtrl.getInstance().showTip(err.message);
        onCancel?.();
      },
    );
  }
}
