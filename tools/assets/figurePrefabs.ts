/*
 * Turns a few measurements and colours per figure into prefab descriptions: a tree of named bones,
 * a list of coloured shapes that each follow one bone, a physics body and animation clips. The
 * humans share one builder and the quadrupeds another, while the bat is written out by hand in
 * plain level units without a scaled rig. Skin parts and clip channels find their bones by name,
 * and buildGlb throws when a name matches no node or several, so the three lists must change
 * together. The whole table is built when the module loads, so its helper constants must be
 * defined above it.
 */
import type { ClipDesc, Colour, NodeDesc, PrefabDesc, Shape, SkinDesc, Vec3 } from "./glb";

/**
 * The walking figures: heroine (two outfits), hero, the six human enemy skins, the bat, the bear and the
 * tiger. Every figure has its origin at its feet, faces +z (the camera) and carries its body on the prefab
 * root. The rig node "basic_rig" is scaled 100, so bone frames are a hundred times the level's units, as the
 * level code's offsets in the hand and the spine expect (a ring hung in the hand at scale 0.01 keeps its size).
 */

const FOLDER = "VexaScene_PlayScene/Conventional/";
/** Rig scale: bone-local lengths are level units / 100. */
const RIG = 100;
/**
 * Converts level units to bone-local ones. Bones and skin shapes are both multiplied by the rig's
 * scale later: 0.52 is stored as 0.0052 and comes out as 0.52 again. A length under the rig that
 * skips this ends up a hundred times too large.
 */
const u = (v: number) => v / RIG;

/** Skin, hair and trouser shades shared by the humans. */
const SKIN: Colour = [0.96, 0.8, 0.66];
/**
 * Also colours the eyes of humans and quadrupeds, the Prisoner's bands and the Tiger's stripes, so
 * a change here shows on all of them.
 */
const DARK: Colour = [0.15, 0.15, 0.18];

/** Every clip a human figure may be asked to play, all on the same bones. */
function humanClips(): ClipDesc[] {
  // Keys are Euler degrees that replace the bone's own rotation instead of adding to it. The bones
  // are built without rotation, so [0, 0, 0] is the rest pose.
  const rot = (node: string, keys: [number, Vec3][]) => ({ node, path: "rotation" as const, keys });
  // First and last key are equal, so the loop closes without a jump. Opposite signs put two limbs
  // half a cycle apart: at time 0 swing(30) holds one thigh back while swing(-30) holds the other
  // forward, and at 0.4 s they have changed places.
  const swing = (a: number): [number, Vec3][] => [
    [0, [a, 0, 0]],
    [0.4, [-a, 0, 0]],
    [0.8, [a, 0, 0]],
  ];
  // Clips loop unless they say loop: false. In each channel the key times must rise strictly, or
  // buildGlb throws. In walk each arm swings against the leg on its own side. For raised arms the
  // left takes positive z angles and the right negative ones, which mirrors them: 160 and -160
  // both point up and outwards.
  return [
    {
      name: "wait",
      channels: [
        rot("basic_rig Spine1", [
          [0, [0, 0, 0]],
          [1, [4, 0, 0]],
          [2, [0, 0, 0]],
        ]),
      ],
    },
    {
      name: "walk",
      channels: [
        rot("basic_rig L Thigh", swing(30)),
        rot("basic_rig R Thigh", swing(-30)),
        rot("basic_rig L UpperArm", swing(-25)),
        rot("basic_rig R UpperArm", swing(25)),
      ],
    },
    {
      name: "death",
      loop: false,
      channels: [
        rot("basic_rig Hips", [
          [0, [0, 0, 0]],
          [0.6, [-85, 0, 0]],
        ]),
      ],
    },
    {
      name: "tied_up",
      channels: [
        rot("basic_rig L UpperArm", [
          [0, [0, 0, 160]],
          [1, [0, 0, 170]],
          [2, [0, 0, 160]],
        ]),
        rot("basic_rig R UpperArm", [
          [0, [0, 0, -160]],
          [1, [0, 0, -170]],
          [2, [0, 0, -160]],
        ]),
      ],
    },
    {
      name: "no-gesture",
      channels: [
        rot("basic_rig Head", [
          [0, [0, 0, 0]],
          [0.2, [0, 30, 0]],
          [0.4, [0, -30, 0]],
          [0.6, [0, 0, 0]],
        ]),
      ],
    },
    {
      name: "wave",
      channels: [
        rot("basic_rig R UpperArm", [
          [0, [0, 0, -150]],
          [0.3, [0, 0, -120]],
          [0.6, [0, 0, -150]],
        ]),
      ],
    },
    {
      name: "shrug",
      loop: false,
      channels: [
        rot("basic_rig L UpperArm", [
          [0, [0, 0, 0]],
          [0.3, [0, 0, 40]],
          [0.8, [0, 0, 0]],
        ]),
        rot("basic_rig R UpperArm", [
          [0, [0, 0, 0]],
          [0.3, [0, 0, -40]],
          [0.8, [0, 0, 0]],
        ]),
      ],
    },
    {
      name: "throw",
      loop: false,
      channels: [
        rot("basic_rig R UpperArm", [
          [0, [0, 0, 0]],
          [0.2, [-150, 0, 0]],
          [0.5, [40, 0, 0]],
        ]),
      ],
    },
    {
      name: "catch_item",
      channels: [
        rot("basic_rig L UpperArm", [
          [0, [-80, 0, 0]],
          [1, [-90, 0, 0]],
        ]),
        rot("basic_rig R UpperArm", [
          [0, [-80, 0, 0]],
          [1, [-90, 0, 0]],
        ]),
      ],
    },
    {
      name: "dance",
      channels: [
        rot("basic_rig Hips", [
          [0, [0, -25, 0]],
          [0.4, [0, 25, 0]],
          [0.8, [0, -25, 0]],
        ]),
        rot("basic_rig L UpperArm", [
          [0, [0, 0, 120]],
          [0.4, [0, 0, 150]],
          [0.8, [0, 0, 120]],
        ]),
        rot("basic_rig R UpperArm", [
          [0, [0, 0, -150]],
          [0.4, [0, 0, -120]],
          [0.8, [0, 0, -150]],
        ]),
      ],
    },
    {
      name: "pickup",
      loop: false,
      channels: [
        rot("basic_rig Spine1", [
          [0, [0, 0, 0]],
          [0.3, [50, 0, 0]],
          [0.7, [0, 0, 0]],
        ]),
      ],
    },
    {
      name: "victory",
      channels: [
        rot("basic_rig L UpperArm", [
          [0, [0, 0, 150]],
          [0.5, [0, 0, 170]],
          [1, [0, 0, 150]],
        ]),
        rot("basic_rig R UpperArm", [
          [0, [0, 0, -150]],
          [0.5, [0, 0, -170]],
          [1, [0, 0, -150]],
        ]),
      ],
    },
  ];
}

/**
 * Only the height is scaled into proportions; girth and extras are used as given, so extras placed
 * for one height do not follow when that height changes.
 */
interface HumanLook {
  /** Total height in level units. */
  height: number;
  /**
   * Colours the torso and both arms.
   */
  shirt: Colour;
  /**
   * Still needed with a skirt: the hip box keeps this colour, and a narrow band of it shows
   * between the top of the skirt and the bottom of the shirt.
   */
  trousers: Colour;
  /** Torso width (level units); wider for the fat enemy. */
  girth?: number;
  /** Extra parts, each following a bone. */
  extras?: SkinDesc["parts"];
  /** A skirt or dress from the hips down, in place of trousers. */
  skirt?: Colour;
}

/**
 * A human: hips, spine, head and four limbs as bones of "basic_rig", each part a shape that follows its bone.
 * Bone names are those the level code looks up ("basic_rig Spine1", "basic_rig R Hand").
 */
function human(file: string, rootName: string, look: HumanLook): PrefabDesc {
  // The proportions below are written for a figure of height 1.1, where h is 1. A height of 1.15
  // gives h of about 1.045 and lifts the hips from 0.52 to about 0.544.
  const h = look.height / 1.1;
  // Not scaled by h, so two figures of different height have the same width unless they set their
  // own.
  const girth = look.girth ?? 0.34;
  // Serves as both hip height and leg length. A leg box of this height hangs from the hip bone, so
  // its sole lands at y = 0, the figure's origin.
  const hipY = 0.52 * h;
  // Takes the position relative to the parent bone, in level units. The prefix becomes part of the
  // name, so skin parts and clips must spell it out in full.
  const bone = (name: string, at: Vec3, children: NodeDesc[] = []): NodeDesc => ({
    name: `basic_rig ${name}`,
    position: [u(at[0]), u(at[1]), u(at[2])],
    children,
  });
  // The scale sits on this node alone and the bones inherit it. Hands hang from the upper arms,
  // and everything hangs from Hips, so turning Hips in "death" lays down the whole figure. The
  // left side is +x because the figure faces +z. Upper arms sit at half the girth plus 0.05: for
  // 0.34 that is 0.22, which leaves an arm 0.09 wide just clear of the torso's side at 0.17.
  const rig: NodeDesc = {
    name: "basic_rig",
    scale: RIG,
    children: [
      bone(
        "Hips",
        [0, hipY, 0],
        [
          bone(
            "Spine1",
            [0, 0.12 * h, 0],
            [
              bone("Head", [0, 0.34 * h, 0]),
              bone("L UpperArm", [girth / 2 + 0.05, 0.3 * h, 0], [bone("L Hand", [0, -0.36 * h, 0])]),
              bone("R UpperArm", [-(girth / 2 + 0.05), 0.3 * h, 0], [bone("R Hand", [0, -0.36 * h, 0])]),
            ],
          ),
          bone("L Thigh", [0.09, 0, 0]),
          bone("R Thigh", [-0.09, 0, 0]),
        ],
      ),
    ],
  };
  // Sizes shrink like positions do, because buildSkin multiplies the vertices by the joint's world
  // matrix, rig scale included.
  const box = (x: number, y: number, z: number): Shape => ({ box: [u(x), u(y), u(z)] });
  // An offset from the joint to the centre of the shape, since shapes are built around their own
  // middle.
  const at = (x: number, y: number, z: number): Vec3 => [u(x), u(y), u(z)];
  // A skirt follows Hips, so the walk clip turns the thighs without moving anything visible. The
  // thigh bones must stay all the same, because that clip names them. The cylinder is as tall as
  // the hips are high and raised by 0.02, so its hem clears the ground by that much.
  const legs: SkinDesc["parts"] = look.skirt
    ? [
        {
          joint: "basic_rig Hips",
          shape: { cylinder: { radius: u(0.24), height: u(hipY), segments: 12 } },
          colour: look.skirt,
          offset: at(0, -hipY / 2 + 0.02, 0),
        },
      ]
    : [
        {
          joint: "basic_rig L Thigh",
          shape: box(0.13, hipY, 0.15),
          colour: look.trousers,
          offset: at(0, -hipY / 2, 0),
        },
        {
          joint: "basic_rig R Thigh",
          shape: box(0.13, hipY, 0.15),
          colour: look.trousers,
          offset: at(0, -hipY / 2, 0),
        },
      ];
  // The hip box is slightly narrower and shallower than the torso (0.95 of the girth, 0.21 against
  // 0.22), so where the two overlap their sides do not coincide. At h = 1 the eyes' centres lie
  // about 0.13 from the middle of the head, right at its radius, so their front faces stand out.
  // Extras come last and may name any bone of the rig.
  const parts: SkinDesc["parts"] = [
    ...legs,
    {
      joint: "basic_rig Spine1",
      shape: box(girth, 0.36 * h, 0.22),
      colour: look.shirt,
      offset: at(0, 0.12 * h, 0),
    },
    {
      joint: "basic_rig Hips",
      shape: box(girth * 0.95, 0.14 * h, 0.21),
      colour: look.trousers,
      offset: at(0, 0.05, 0),
    },
    {
      joint: "basic_rig Head",
      shape: { sphere: { radius: u(0.13 * h), segments: 10, rings: 6 } },
      colour: SKIN,
      offset: at(0, 0.12 * h, 0),
    },
    // Eyes on the face side, so which way a figure faces is plain.
    {
      joint: "basic_rig Head",
      shape: box(0.03, 0.03, 0.02),
      colour: DARK,
      offset: at(0.045, 0.14 * h, 0.12 * h),
    },
    {
      joint: "basic_rig Head",
      shape: box(0.03, 0.03, 0.02),
      colour: DARK,
      offset: at(-0.045, 0.14 * h, 0.12 * h),
    },
    {
      joint: "basic_rig L UpperArm",
      shape: box(0.09, 0.36 * h, 0.1),
      colour: look.shirt,
      offset: at(0, -0.16 * h, 0),
    },
    {
      joint: "basic_rig R UpperArm",
      shape: box(0.09, 0.36 * h, 0.1),
      colour: look.shirt,
      offset: at(0, -0.16 * h, 0),
    },
    {
      joint: "basic_rig L Hand",
      shape: { sphere: { radius: u(0.05), segments: 6, rings: 4 } },
      colour: SKIN,
    },
    {
      joint: "basic_rig R Hand",
      shape: { sphere: { radius: u(0.05), segments: 6, rings: 4 } },
      colour: SKIN,
    },
    ...(look.extras ?? []),
  ];
  // The body sits on the root, outside the scaled rig, so its sizes are true level units; its
  // centre is raised by half the height because the origin is at the feet. The "Body" node must
  // stay without a mesh of its own, or buildSkin refuses to attach the skin.
  return {
    path: FOLDER + file,
    root: {
      name: rootName,
      extras: {
        body: {
          type: "dynamic",
          shape: {
            type: "capsule",
            radius: 0.22,
            height: look.height,
            center: { x: 0, y: look.height / 2, z: 0 },
          },
          lockRotations: true,
        },
      },
      children: [rig, { name: "Body" }],
    },
    skins: [{ node: "Body", parts }],
    clips: humanClips(),
  };
}

/** A part on the head (hat, hair, helmet), in level units relative to the head bone. */
function onHead(shape: Shape, colour: Colour, offset: Vec3): SkinDesc["parts"][number] {
  // Converts the offset but not the shape. Callers pass a shape already in bone units: box() does
  // that itself, while spheres and cylinders need u() around each length.
  return { joint: "basic_rig Head", shape, colour, offset: [u(offset[0]), u(offset[1]), u(offset[2])] };
}

/**
 * Stands at module level for onHead, animal and the table; human() has its own equal copy. It must
 * be defined before HEROINE_HAIR, which calls it while the module loads.
 */
const box = (x: number, y: number, z: number): Shape => ({ box: [u(x), u(y), u(z)] });

/**
 * A slab behind the head and a flat cap over the crown. The numbers are fixed level units that fit
 * the head of a figure of height 1.0, which both users of this list have.
 */
const HEROINE_HAIR: SkinDesc["parts"] = [
  onHead(box(0.3, 0.36, 0.12), [0.45, 0.25, 0.12], [0, 0.06, -0.1]),
  onHead(box(0.3, 0.08, 0.28), [0.45, 0.25, 0.12], [0, 0.24, 0]),
];

/** Quadrupeds and the bat: a few bones, no "basic_rig" names. */
function animal(
  file: string,
  rootName: string,
  look: { length: number; height: number; fur: Colour; belly: Colour; stripes?: Colour; tail?: boolean },
): PrefabDesc {
  // Length runs along z and height along y. Widths and the head's size are fixed numbers, so they
  // stay the same for every animal.
  const { length: l, height: hgt } = look;
  // Height of the leg joints above the ground, and also the length of the leg boxes.
  const legH = hgt * 0.45;
  // The leg bones sit hgt * 0.2 below the torso, so adding it here puts them exactly at legH and
  // the feet at y = 0. For the Bear at 0.85, legH is 0.3825 and the torso's middle is at 0.5525.
  const bodyY = legH + hgt * 0.2;
  // The drop below the torso must match the term added in bodyY, or the feet leave the ground.
  const leg = (name: string, x: number, z: number): NodeDesc => ({
    name,
    position: [u(x), u(-hgt * 0.2), u(z)],
  });
  // The tail bone exists only when look.tail is set, under the same condition as the tail part
  // below. If the two differed, the part would name a missing node and the build would throw.
  const rig: NodeDesc = {
    name: "rig",
    scale: RIG,
    children: [
      {
        name: "Torso",
        position: [0, u(bodyY), 0],
        children: [
          { name: "Head", position: [0, u(hgt * 0.25), u(l / 2)] },
          leg("Leg FL", 0.16, l * 0.35),
          leg("Leg FR", -0.16, l * 0.35),
          leg("Leg BL", 0.16, -l * 0.35),
          leg("Leg BR", -0.16, -l * 0.35),
          ...(look.tail ? [{ name: "Tail", position: [0, u(hgt * 0.1), u(-l / 2)] as Vec3 }] : []),
        ],
      },
    ],
  };
  // Offsets relative to the joint, from level units to bone units.
  const o = (x: number, y: number, z: number): Vec3 => [u(x), u(y), u(z)];
  // Shifted down by half its length, so the top of the box is at the joint and the leg swings from
  // there.
  const legPart = (joint: string) => ({
    joint,
    shape: box(0.12, legH, 0.12),
    colour: look.fur,
    offset: o(0, -legH / 2, 0),
  });
  // Details stand a little proud of what they lie on. The head box ends at z = 0.2, so eyes
  // centred there show by 0.01. Stripes are 0.47 wide on a torso of 0.45, so they show on the
  // flanks. Their z is a fraction of the length: 0.3 on the Tiger's 1.2 gives 0.36.
  const parts: SkinDesc["parts"] = [
    { joint: "Torso", shape: box(0.45, hgt * 0.42, l), colour: look.fur },
    { joint: "Torso", shape: box(0.4, 0.05, l * 0.8), colour: look.belly, offset: o(0, -hgt * 0.21, 0) },
    { joint: "Head", shape: box(0.34, 0.3, 0.3), colour: look.fur, offset: o(0, 0, 0.05) },
    { joint: "Head", shape: box(0.16, 0.12, 0.12), colour: look.belly, offset: o(0, -0.05, 0.24) },
    { joint: "Head", shape: box(0.05, 0.05, 0.02), colour: DARK, offset: o(0.08, 0.06, 0.2) },
    { joint: "Head", shape: box(0.05, 0.05, 0.02), colour: DARK, offset: o(-0.08, 0.06, 0.2) },
    { joint: "Head", shape: box(0.08, 0.08, 0.05), colour: look.fur, offset: o(0.13, 0.18, 0) },
    { joint: "Head", shape: box(0.08, 0.08, 0.05), colour: look.fur, offset: o(-0.13, 0.18, 0) },
    legPart("Leg FL"),
    legPart("Leg FR"),
    legPart("Leg BL"),
    legPart("Leg BR"),
    ...(look.stripes
      ? [-0.3, -0.1, 0.1, 0.3].map((z) => ({
          joint: "Torso",
          shape: box(0.47, 0.06, 0.06),
          colour: look.stripes!,
          offset: o(0, hgt * 0.16, z * l),
        }))
      : []),
    ...(look.tail
      ? [
          {
            joint: "Tail",
            shape: box(0.06, 0.06, 0.4),
            colour: look.stripes ?? look.fur,
            offset: o(0, 0.1, -0.2),
          },
        ]
      : []),
  ];
  // Same key rules as for the humans: absolute Euler degrees on bones that rest at zero.
  const rot = (node: string, keys: [number, Vec3][]) => ({ node, path: "rotation" as const, keys });
  // One stride lasts 0.7 s and ends in the pose it began with, so it loops smoothly.
  const gait = (a: number): [number, Vec3][] => [
    [0, [a, 0, 0]],
    [0.35, [-a, 0, 0]],
    [0.7, [a, 0, 0]],
  ];
  // The clip names repeat a subset of the human ones, so those can be played on either kind by the
  // same name. In walk, diagonal legs move together: front left with back right, against the other
  // pair. In throw, negative x angles lift the head end and swing the front left leg forward
  // before both return to rest.
  const clips: ClipDesc[] = [
    {
      name: "wait",
      channels: [
        rot("Head", [
          [0, [0, 0, 0]],
          [1, [8, 0, 0]],
          [2, [0, 0, 0]],
        ]),
      ],
    },
    {
      name: "walk",
      channels: [
        rot("Leg FL", gait(30)),
        rot("Leg BR", gait(30)),
        rot("Leg FR", gait(-30)),
        rot("Leg BL", gait(-30)),
      ],
    },
    {
      name: "death",
      loop: false,
      channels: [
        rot("Torso", [
          [0, [0, 0, 0]],
          [0.6, [0, 0, 90]],
        ]),
      ],
    },
    {
      name: "throw",
      loop: false,
      channels: [
        rot("Torso", [
          [0, [0, 0, 0]],
          [0.2, [-25, 0, 0]],
          [0.5, [10, 0, 0]],
          [0.7, [0, 0, 0]],
        ]),
        rot("Leg FL", [
          [0, [0, 0, 0]],
          [0.2, [-70, 0, 0]],
          [0.5, [0, 0, 0]],
        ]),
      ],
    },
    {
      name: "shrug",
      loop: false,
      channels: [
        rot("Head", [
          [0, [0, 0, 0]],
          [0.3, [0, 0, 20]],
          [0.6, [0, 0, -20]],
          [0.9, [0, 0, 0]],
        ]),
      ],
    },
    {
      name: "wave",
      channels: [
        rot("Leg FR", [
          [0, [-90, 0, 0]],
          [0.3, [-110, 0, 0]],
          [0.6, [-90, 0, 0]],
        ]),
      ],
    },
  ];
  // As with the humans, the body is in unscaled level units on the root and its centre is half the
  // height up, so the box stands on the ground.
  return {
    path: FOLDER + file,
    root: {
      name: rootName,
      extras: {
        body: {
          type: "dynamic",
          shape: { type: "box", x: 0.5, y: hgt, z: l, center: { x: 0, y: hgt / 2, z: 0 } },
          lockRotations: true,
        },
      },
      children: [rig, { name: "Body" }],
    },
    skins: [{ node: "Body", parts }],
    clips,
  };
}

/**
 * The bat: a dark purple ball with wings and glowing eyes, hovering. Its body is a trigger that takes no
 * gravity; it plays no clips.
 */
const BAT: PrefabDesc = {
  path: `${FOLDER}Youling.lh`,
  root: {
    name: "Youling",
    extras: {
      body: {
        type: "kinematic",
        isTrigger: true,
        shape: { type: "sphere", radius: 0.3, center: { x: 0, y: 0.3, z: 0 } },
      },
    },
    children: [
      {
        name: "Body",
        position: [0, 0.3, 0],
        mesh: { shape: { sphere: { radius: 0.22, segments: 10, rings: 6 } }, colour: [0.35, 0.15, 0.45] },
      },
      {
        name: "Wing L",
        position: [0.32, 0.36, 0],
        rotation: [0, 0, 20],
        mesh: { shape: { box: [0.36, 0.04, 0.22] }, colour: [0.2, 0.08, 0.28] },
      },
      {
        name: "Wing R",
        position: [-0.32, 0.36, 0],
        rotation: [0, 0, -20],
        mesh: { shape: { box: [0.36, 0.04, 0.22] }, colour: [0.2, 0.08, 0.28] },
      },
      {
        name: "Eye L",
        position: [0.08, 0.36, 0.2],
        mesh: { shape: { sphere: { radius: 0.04, segments: 6, rings: 4 } }, colour: [1, 0.9, 0.2] },
      },
      {
        name: "Eye R",
        position: [-0.08, 0.36, 0.2],
        mesh: { shape: { sphere: { radius: 0.04, segments: 6, rings: 4 } }, colour: [1, 0.9, 0.2] },
      },
    ],
  },
};

/**
 * Each path must give a different .glb name, since generatePrefabs throws on a second entry for
 * the same file. The fourth colour value of 0.7 on MainLady_TYPE_1's head part makes its material
 * blend. Bands meant to show are made larger than the torso, as on the Prisoner: 0.36 by 0.24
 * around 0.34 by 0.22. An entry that changes height needs its extras checked by eye, as they do
 * not scale with it.
 */
export const FIGURE_PREFABS: readonly PrefabDesc[] = [
  human("MainLady_TYPE_0.lh", "MainLady_TYPE_0", {
    height: 1.0,
    shirt: [0.98, 0.55, 0.7],
    trousers: [0.98, 0.55, 0.7],
    skirt: [0.93, 0.35, 0.55],
    extras: HEROINE_HAIR,
  }),
  human("MainLady_TYPE_1.lh", "MainLady_TYPE_1", {
    height: 1.0,
    shirt: [1, 1, 1],
    trousers: [1, 1, 1],
    skirt: [0.97, 0.97, 1],
    extras: [...HEROINE_HAIR, onHead(box(0.34, 0.5, 0.06), [0.92, 0.95, 1, 0.7], [0, 0.1, -0.17])],
  }),
  human("MobileMainSick.lh", "MobileMainSick", {
    height: 1.1,
    shirt: [0.2, 0.45, 0.95],
    trousers: [0.2, 0.22, 0.35],
    extras: [onHead(box(0.28, 0.08, 0.28), [0.3, 0.18, 0.08], [0, 0.26, 0])],
  }),
  human("Fatguy.lh", "Fatguy", {
    height: 1.1,
    shirt: [0.3, 0.6, 0.25],
    trousers: [0.35, 0.3, 0.2],
    girth: 0.5,
    extras: [
      {
        joint: "basic_rig Spine1",
        shape: { sphere: { radius: u(0.26), segments: 10, rings: 6 } },
        colour: [0.3, 0.6, 0.25],
        offset: [0, u(0.06), u(0.05)],
      },
    ],
  }),
  human("FootballPlayer.lh", "FootballPlayer", {
    height: 1.15,
    shirt: [0.85, 0.1, 0.1],
    trousers: [0.95, 0.95, 0.95],
    girth: 0.42,
    extras: [
      onHead({ sphere: { radius: u(0.16), segments: 10, rings: 6 } }, [0.95, 0.85, 0.1], [0, 0.16, -0.01]),
    ],
  }),
  human("Prisoner.lh", "Prisoner", {
    height: 1.1,
    shirt: [1, 0.5, 0.05],
    trousers: [1, 0.5, 0.05],
    extras: [0.06, 0.18, 0.3].map((y) => ({
      joint: "basic_rig Spine1",
      shape: box(0.36, 0.035, 0.24),
      colour: DARK,
      offset: [0, u(y), 0] as Vec3,
    })),
  }),
  human("Scientist.lh", "Scientist", {
    height: 1.1,
    shirt: [0.96, 0.96, 0.96],
    trousers: [0.4, 0.4, 0.45],
    extras: [
      onHead(box(0.3, 0.08, 0.28), [0.75, 0.75, 0.78], [0, 0.25, 0]),
      onHead(box(0.2, 0.04, 0.02), [0.1, 0.6, 0.9], [0, 0.15, 0.135]),
    ],
  }),
  human("Thief.lh", "Thief", {
    height: 1.05,
    shirt: [0.12, 0.12, 0.14],
    trousers: [0.12, 0.12, 0.14],
    extras: [
      onHead(box(0.3, 0.06, 0.3), [0.05, 0.05, 0.05], [0, 0.14, 0.01]),
      onHead(box(0.28, 0.1, 0.28), [0.6, 0.1, 0.1], [0, 0.26, 0]),
    ],
  }),
  human("TopHat.lh", "TopHat", {
    height: 1.1,
    shirt: [0.45, 0.2, 0.6],
    trousers: [0.2, 0.1, 0.3],
    extras: [
      onHead(
        { cylinder: { radius: u(0.12), height: u(0.3), segments: 10 } },
        [0.05, 0.05, 0.05],
        [0, 0.4, 0],
      ),
      onHead(
        { cylinder: { radius: u(0.2), height: u(0.03), segments: 10 } },
        [0.05, 0.05, 0.05],
        [0, 0.26, 0],
      ),
    ],
  }),
  BAT,
  animal("Bear.lh", "Bear", { length: 1.1, height: 0.85, fur: [0.45, 0.28, 0.15], belly: [0.7, 0.55, 0.4] }),
  animal("Tiger.lh", "Tiger", {
    length: 1.2,
    height: 0.75,
    fur: [1, 0.55, 0.1],
    belly: [1, 0.95, 0.85],
    stripes: DARK,
    tail: true,
  }),
];
