/*
 * Builds a complete bike and turns every revolute joint between two of its named parts back into
 * positions on those parts' images, then compares them with the tables below. Bodies are first
 * mapped to a part name and size; the walk over the live joints looks both ends up there and
 * collects each checked key. The closing comparison needs that collection, since a joint that was
 * never made would otherwise go unnoticed.
 */
import type { Body, Joint } from "planck";
import { expect, test } from "vitest";
import { Truck } from "./Truck";
import { LOOK, makeTruckWorld, playerSpeed, previewSpeed } from "../testing/truckWorld";

// The pictures are drawn so that each joint lands on these fractions of the
// part's own image (x right, y down; scripts/art/README.md). A joint whose anchor
// drifts from them shows a rider who comes apart at the knees or misses the grips.
const ART: Record<string, [number, number]> = {
  "calf.knee": [0.5, 0.056],
  "calf.foot": [0.5, 1],
  "thigh.hip": [0.1, 0.5],
  "thigh.knee": [1, 0.5],
  "torso.neck": [0.5, 0.024],
  "torso.shoulder": [0.5, 0.13],
  "torso.hip": [0.336, 0.917],
  "head.neck": [0.4, 0.976],
  "bicep.shoulder": [0.024, 0.5],
  "bicep.elbow": [0.944, 0.5],
  "forearm.elbow": [0.065, 0.5],
  "forearm.hand": [0.955, 0.5],
};
/** Frame pins as fractions of the body image. */
const FRAME_ART: Record<string, [number, number]> = { grip: [0.652, 0.045], peg: [0.45, 0.8] };

test.each([
  ["race bike", 10, 5, true],
  ["menu preview", 26, 26 / 2.15, false],
])("the %s's joints sit where the art draws them", (_what, W, H, player) => {
  const fx = makeTruckWorld();
  const speed = player ? playerSpeed(0) : previewSpeed();
  const t = Truck.make(fx.api, 0, 0, W, H, 1, LOOK, player, speed, fx.session);
  // Wheels, carriers and the exhaust are left out on purpose: a joint with an end missing here is
  // skipped below.
  const named = new Map<Body, { name: string; w: number; h: number }>();
  const name = (list: { getBody(): Body; getWidth(): number; getHeight(): number }[], n: string) =>
    list.forEach((a) => named.set(a.getBody(), { name: n, w: a.getWidth(), h: a.getHeight() }));
  name(t.calf, "calf");
  name(t.thigh, "thigh");
  name([t.torso], "torso");
  name([t.head], "head");
  name(t.bicep, "bicep");
  name(t.forearm, "forearm");
  name([t.frame], "frame");

  const seen = new Set<string>();
  const fraction = (j: Joint, which: "A" | "B") => {
    const body = which === "A" ? j.getBodyA() : j.getBodyB();
    const part = named.get(body)!;
    // Local anchors are measured from the body's centre, so dividing by the size and adding 0.5
    // gives an image fraction: x = 1.52 on a frame 10 wide is 0.652, the grip.
    const a = (j as unknown as Record<string, { x: number; y: number }>)[`m_localAnchor${which}`]!;
    return { part, f: [a.x / part.w + 0.5, a.y / part.h + 0.5] as [number, number] };
  };
  // Keys are body A's part, then body B's, so swapping the bodies of a joint breaks the lookup.
  const jointName: Record<string, string> = {
    "calf-frame": "foot",
    "thigh-calf": "knee",
    "torso-thigh": "hip",
    "head-torso": "neck",
    "bicep-torso": "shoulder",
    "forearm-bicep": "elbow",
    "forearm-frame": "hand",
  };
  for (const j of t.liveJoints()) {
    const a = named.get(j.getBodyA());
    const b = named.get(j.getBodyB());
    if (!a || !b || j.getType() !== "revolute-joint") continue;
    const kind = jointName[`${a.name}-${b.name}`]!;
    for (const which of ["A", "B"] as const) {
      const { part, f } = fraction(j, which);
      const key = part.name === "frame" ? (kind === "hand" ? "grip" : "peg") : `${part.name}.${kind}`;
      const want = part.name === "frame" ? FRAME_ART[key]! : ART[key]!;
      // Two digits allow a drift of under 0.005 of the part's size.
      expect(f[0], key).toBeCloseTo(want[0], 2);
      expect(f[1], key).toBeCloseTo(want[1], 2);
      seen.add(key);
    }
  }
  expect([...seen].sort()).toEqual([...Object.keys(ART), ...Object.keys(FRAME_ART)].sort());
});
