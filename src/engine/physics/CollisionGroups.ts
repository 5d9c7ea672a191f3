/**
 * Collision groups: group 0 is the default group every body starts in, groups 1 to 10 are the custom ones.
 * A mask is a bit set of groups (bit g stands for group g). Two bodies interact only when each one's mask
 * holds the other's group.
 *
 * One more group, `QUERY_ONLY_GROUP`, lies outside every mask a body can have: a body in it touches nothing
 * and nothing touches it, and queries see it only when their filter's mask names it (the default query mask
 * leaves it out). It is for shapes that exist to be found by one query alone.
 */
export const DEFAULT_GROUP = 0;
export const MAX_CUSTOM_GROUP = 10;
export const QUERY_ONLY_GROUP = MAX_CUSTOM_GROUP + 1;

/** The mask that accepts every group a body can touch (the default mask); it leaves the query-only group out. */
export const ALL_GROUPS_MASK = (1 << (MAX_CUSTOM_GROUP + 1)) - 1;

/** The mask bit of one group. */
export function groupBit(group: number): number {
  checkGroup(group);
  return 1 << group;
}

/** A mask that accepts exactly the given groups. */
export function maskOf(...groups: number[]): number {
  let mask = 0;
  for (const g of groups) mask |= groupBit(g);
  return mask;
}

/** A mask that accepts every group but the given ones. */
export function maskExcept(...groups: number[]): number {
  return ALL_GROUPS_MASK & ~maskOf(...groups);
}

export function checkGroup(group: number): void {
  if (!Number.isInteger(group) || group < 0 || group > QUERY_ONLY_GROUP) {
    throw new RangeError(
      `collision group must be an integer from 0 to ${MAX_CUSTOM_GROUP}, or the query-only ${QUERY_ONLY_GROUP}, got ${group}`,
    );
  }
}

/**
 * Rapier's packed interaction groups: membership in the high 16 bits, filter in the low 16 bits. Its rule
 * (a.membership & b.filter) && (b.membership & a.filter) is exactly "each mask accepts the other's group".
 */
export function interactionGroups(group: number, mask: number): number {
  return ((groupBit(group) << 16) | (mask & ALL_GROUPS_MASK)) >>> 0;
}
