/**
 * Compares two dotted versions part by part as whole numbers: 1 when the first is later, -1 when earlier,
 * 0 when equal. The shorter is padded with "0" parts; each part counts by its leading digits, and a part
 * without any compares as neither greater nor smaller.
 */
export function compareVersion(v1: string, v2: string): 1 | -1 | 0 {
  const a = String(v1 ?? "").split(".");
  const b = String(v2 ?? "").split(".");
  const len = Math.max(a.length, b.length);
  while (a.length < len) a.push("0");
  while (b.length < len) b.push("0");
  for (let i = 0; i < len; i++) {
    const x = Number.parseInt(a[i], 10);
    const y = Number.parseInt(b[i], 10);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
