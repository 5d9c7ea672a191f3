/*
 * Prints the size and lowest alpha of each named picture under assets; 255 means fully opaque.
 */
import { readFileSync } from "node:fs";
import { decodePng } from "../png";

for (const f of process.argv.slice(2)) {
  const img = decodePng(readFileSync(`assets/${f}`));
  let min = 255;
  for (let i = 3; i < img.data.length; i += 4) min = Math.min(min, img.data[i]);
  console.log(f, img.width, img.height, "min alpha", min);
}
