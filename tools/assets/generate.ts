import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng } from "../png";
import { generateEffectSkeletons } from "./effectSkeletons";
import {
  ENGINE_TEST_DISC_PATH,
  ENGINE_TEST_PICTURE_PATH,
  engineTestDisc,
  engineTestPicture,
} from "./engineTestPicture";
import { buildGlb, glbPathOf, type PrefabDesc } from "./glb";
import { generateHostPictures } from "./hostPictures";
import { generateNativeAdPictures } from "./nativeAdPictures";
import { generatePipeIcons } from "./pipePrefabs";
import { PREFABS } from "./prefabs";
import { generatePromotionPictures } from "./promotionPictures";
import { generateSounds } from "./sounds";
import { generateTextures } from "./textures";
import { generateUiAssets } from "./ui";
import { generateUiPictures } from "./uiPictures";

/**
 * Writes the placeholder assets into assets/. The output depends only on the descriptions, and a file whose
 * bytes would not change is not touched, so running this again changes nothing.
 */

const ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets");

export interface WriteReport {
  written: string[];
  unchanged: string[];
}

/** Writes a file under the assets root unless it already holds exactly these bytes. */
export function writeAsset(root: string, relPath: string, bytes: Uint8Array, report: WriteReport): void {
  const file = join(root, relPath);
  if (existsSync(file) && Buffer.compare(readFileSync(file), bytes) === 0) {
    report.unchanged.push(relPath);
    return;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  report.written.push(relPath);
}

/** Builds every prefab; refuses two entries for one file. */
export async function generatePrefabs(
  root: string,
  prefabs: readonly PrefabDesc[],
  report: WriteReport,
): Promise<void> {
  const seen = new Set<string>();
  for (const desc of prefabs) {
    const rel = glbPathOf(desc.path);
    if (seen.has(rel)) throw new Error(`two prefab entries write ${rel}`);
    seen.add(rel);
    writeAsset(root, rel, await buildGlb(desc), report);
  }
}

async function main(): Promise<void> {
  const report: WriteReport = { written: [], unchanged: [] };
  await generatePrefabs(ASSETS, PREFABS, report);
  writeAsset(ASSETS, ENGINE_TEST_PICTURE_PATH, encodePng(engineTestPicture()), report);
  writeAsset(ASSETS, ENGINE_TEST_DISC_PATH, encodePng(engineTestDisc()), report);
  // Sounds, interface pictures and textures of start-up: written only where missing.
  report.written.push(...generateSounds(ASSETS), ...generateUiPictures(ASSETS), ...generateTextures(ASSETS));
  report.written.push(...generatePromotionPictures(ASSETS));
  report.written.push(...generateHostPictures(ASSETS));
  report.written.push(...generateNativeAdPictures(ASSETS));
  generateUiAssets(ASSETS, report, writeAsset);
  generatePipeIcons(ASSETS, report, writeAsset);
  generateEffectSkeletons(ASSETS, report, writeAsset);
  for (const f of report.written) console.log(`wrote ${f}`);
  console.log(`${report.written.length} written, ${report.unchanged.length} unchanged`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  });
}
