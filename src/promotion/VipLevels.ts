import { UserGD } from "../state/UserGD";

/** Sets and answers the membership level: how many of the score thresholds the player's score reaches. */
export function checkVipStatus(): number {
  UserGD.vipLevel = UserGD.lvVipscore.filter((t) => UserGD.yourVipScore >= t).length;
  return UserGD.vipLevel;
}

/** The least daily gifts of gold (kind 1) and diamonds (kind 2). */
const GIFT_FLOOR: Record<number, number> = { 1: 500, 2: 20 };

/**
 * A daily gift of a level: the gold (kind 1) or diamond (kind 2) price of the highest unlocked car (three
 * rows lower from row 4 on) × level / 5, at least the kind's floor, rounded down; other kinds 0.
 */
export function getVipReward(kind: number, level: number): number {
  if (!(kind in GIFT_FLOOR)) return 0;
  const gd = UserGD.getGD();
  const row = gd.unlockmaxcarlv >= 4 ? gd.unlockmaxcarlv - 3 : gd.unlockmaxcarlv;
  const entry = gd.combininfo[row - 1];
  const price = Number(kind === 1 ? entry?.goldprice : entry?.diamondprice) || 0;
  return Math.floor(Math.max((price * level) / 5, GIFT_FLOOR[kind]));
}

/** The perks of a membership level (0 counts as 1), six clauses each ended by ";". */
export function generateVipCon(level: number): string {
  const lv = level || 1;
  const bonus = lv === 10 ? 60 : (lv + 1) * 5;
  const fmt = (n: number) => UserGD.getGD().numToFStr(n);
  return [
    `结算金币加成${bonus}%`,
    `每日赠送金币${fmt(getVipReward(1, lv))}`,
    `每日赠送钻石${fmt(getVipReward(2, lv))}`,
    `每日免费复活${lv}次`,
    `每日免费加速${lv}次`,
    `每日免费护盾${lv}次`,
  ]
    .map((clause) => `${clause};`)
    .join("");
}
