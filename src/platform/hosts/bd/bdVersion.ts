/** The whole number that a version part's leading digits give, or null when it starts with none. */
function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : null;
}

/**
 * Compares two dotted versions part by part as whole numbers: 1 when the first is later, -1 when earlier,
 * 0 when the same. The shorter is padded with "0"; a part without leading digits compares as equal.
 */
export function compareBdVersion(v1: string, v2: string): number {
  const a = String(v1 ?? "").split(".");
  const b = String(v2 ?? "").split(".");
  while (a.length < b.length) a.push("0");
  while (b.length < a.length) b.push("0");
  for (let i = 0; i < a.length; i++) {
    const x = leadingNumber(a[i]);
    const y = leadingNumber(b[i]);
    if (x === null || y === null) continue;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
