import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Placeholder sounds: short generated tones and noises, encoded as their paths say (Ogg Vorbis, and MP3 for
 * the music) with sox. Each sound is a list of notes played one after another; a note is a sox `synth`
 * voice. Only the output is kept in the tree; a file that exists already is left alone.
 */

/** One generated note: a sox synth voice ("sine 440", "brownnoise", "square 220-110") for a time. */
interface Note {
  seconds: number;
  voice: string[];
  /** Extra sox effects after the note (filters, tremolo). */
  effects?: string[];
}

interface SoundDesc {
  path: string;
  notes: Note[];
  /** Decibels for the whole sound (negative is quieter). */
  gain?: number;
}

const tone = (seconds: number, ...voice: string[]): Note => ({ seconds, voice });
const noise = (seconds: number, kind: string, effects: string[] = []): Note => ({
  seconds,
  voice: [kind],
  effects,
});

const LEVEL = "VexaScene_SampleScene/sounds/";

/** A little looping tune in C major: two bars of eighth notes over a held fifth. */
function musicNotes(): Note[] {
  const melody = [
    "C4",
    "E4",
    "G4",
    "E4",
    "A4",
    "G4",
    "E4",
    "D4",
    "C4",
    "E4",
    "G4",
    "C5",
    "B4",
    "G4",
    "D4",
    "C4",
  ];
  return melody.map((n) => ({
    seconds: 0.3,
    voice: ["triangle", n, "sine", "C3"],
    effects: ["fade", "0.01", "0.3", "0.05"],
  }));
}

export const SOUNDS: readonly SoundDesc[] = [
  { path: "sp/sounds/bg_tarn_wisp.mp3", notes: musicNotes(), gain: -8 },
  { path: "sp/sounds/btnclick.ogg", notes: [tone(0.06, "square", "1200")], gain: -10 },
  {
    path: `${LEVEL}METAL_BEAR.ogg`,
    notes: [noise(0.6, "brownnoise", ["lowpass", "300", "tremolo", "18", "80"])],
  },
  {
    path: `${LEVEL}METAL_TIGER.ogg`,
    notes: [noise(0.5, "pinknoise", ["lowpass", "600", "tremolo", "25", "70"])],
  },
  {
    path: `${LEVEL}Fire_loop.ogg`,
    notes: [noise(1.2, "brownnoise", ["highpass", "200", "tremolo", "9", "40"])],
    gain: -6,
  },
  { path: `${LEVEL}boo.ogg`, notes: [noise(0.7, "brownnoise", ["lowpass", "180"])] },
  { path: `${LEVEL}ci_n.ogg`, notes: [tone(0.15, "sawtooth", "300-200")], gain: -8 },
  { path: `${LEVEL}ci_y.ogg`, notes: [tone(0.15, "sawtooth", "500-900")], gain: -8 },
  { path: `${LEVEL}za.ogg`, notes: [noise(0.25, "whitenoise", ["lowpass", "900"])], gain: -6 },
  {
    path: `${LEVEL}collect_item.ogg`,
    notes: [tone(0.08, "sine", "880"), tone(0.12, "sine", "1320")],
    gain: -6,
  },
  { path: `${LEVEL}GAS.ogg`, notes: [noise(0.8, "pinknoise", ["highpass", "1500"])], gain: -10 },
  {
    path: `${LEVEL}GIRL_HAPPY.ogg`,
    notes: [tone(0.12, "sine", "660"), tone(0.12, "sine", "880"), tone(0.2, "sine", "1100")],
    gain: -6,
  },
  { path: `${LEVEL}GIRL_MAD.ogg`, notes: [tone(0.3, "square", "700-500")], gain: -12 },
  { path: `${LEVEL}GIRL_NO.ogg`, notes: [tone(0.15, "sine", "800"), tone(0.25, "sine", "600")], gain: -6 },
  {
    path: `${LEVEL}level_complete_thumbs_01.ogg`,
    notes: [
      tone(0.1, "triangle", "C5"),
      tone(0.1, "triangle", "E5"),
      tone(0.1, "triangle", "G5"),
      tone(0.3, "triangle", "C6"),
    ],
    gain: -6,
  },
  {
    path: `${LEVEL}lose.ogg`,
    notes: [tone(0.25, "triangle", "G4"), tone(0.25, "triangle", "E4"), tone(0.5, "triangle", "C4")],
    gain: -6,
  },
  { path: `${LEVEL}opendoor.ogg`, notes: [tone(0.4, "sawtooth", "120-240")], gain: -10 },
  { path: `${LEVEL}THIEF_HURT_1.ogg`, notes: [tone(0.25, "square", "400-150")], gain: -12 },
  {
    path: `${LEVEL}TURN_TO_ICE.ogg`,
    notes: [tone(0.5, "sine", "2000-3000", "sine", "2500-3500")],
    gain: -10,
  },
  {
    path: `${LEVEL}win.ogg`,
    notes: [
      tone(0.12, "triangle", "C5"),
      tone(0.12, "triangle", "E5"),
      tone(0.12, "triangle", "G5"),
      tone(0.4, "triangle", "C6"),
    ],
    gain: -6,
  },
  { path: `${LEVEL}jian.ogg`, notes: [noise(0.12, "whitenoise", ["highpass", "3000"])], gain: -8 },
  { path: `${LEVEL}MAN_SAD_1.ogg`, notes: [tone(0.5, "sawtooth", "220-140")], gain: -12 },
  { path: `${LEVEL}impact_hard_01.ogg`, notes: [noise(0.2, "brownnoise", ["lowpass", "400"])] },
];

const RATE = "22050";

function sox(args: string[]): void {
  const r = spawnSync("sox", args, { encoding: "utf8" });
  if (r.error) throw new Error(`sox could not run (${r.error.message}); install sox to generate the sounds`);
  if (r.status !== 0) throw new Error(`sox ${args.join(" ")} failed: ${r.stderr}`);
}

/** Writes one sound: each note to a temporary wave file, then all of them joined and encoded. */
function writeSound(desc: SoundDesc, out: string, work: string): void {
  const parts = desc.notes.map((note, i) => {
    const part = join(work, `${i}.wav`);
    const fade = note.effects?.includes("fade") ? [] : ["fade", "0.005", String(note.seconds), "0.02"];
    sox([
      "-n",
      "-r",
      RATE,
      "-c",
      "1",
      part,
      "synth",
      String(note.seconds),
      ...note.voice,
      ...(note.effects ?? []),
      ...fade,
    ]);
    return part;
  });
  mkdirSync(dirname(out), { recursive: true });
  const encode = out.endsWith(".mp3") ? ["-C", "64"] : ["-C", "3"];
  sox([...parts, ...encode, out, "gain", String(desc.gain ?? -3)]);
}

/** Generates every sound that is not in the tree yet; answers the paths written. */
export function generateSounds(assetsRoot: string): string[] {
  const missing = SOUNDS.filter((s) => !existsSync(join(assetsRoot, s.path)));
  if (missing.length === 0) return [];
  const work = mkdtempSync(join(tmpdir(), "sounds-"));
  try {
    for (const desc of missing) writeSound(desc, join(assetsRoot, desc.path), work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return missing.map((s) => s.path);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets");
  const written = generateSounds(root);
  console.log(written.length ? `wrote ${written.length} sounds` : "sounds: all present");
}
