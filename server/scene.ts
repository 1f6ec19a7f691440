import { Prng, hashSeed } from './db/prng.js';
import { fixtureBytes, fixtureNames } from './seed-pictures.js';

/*
 * Seeded complaint and response photos: one of the committed outdoor scenes, the same for a
 * name every time. Addresses of older builds' databases end in .svg; they get a drawing.
 */

/** The photos, read once (some 50 kB in all). */
const PHOTOS = fixtureNames('scenes').map(fixtureBytes);

/** The photo of a seeded picture name. */
export function scenePng(name: string): Buffer {
  return PHOTOS[hashSeed(`scene:${name}`) % PHOTOS.length]!;
}

type Point = readonly [number, number];

const SKIES = ['#90caf9', '#81d4fa', '#ffcc80', '#b39ddb', '#80cbc4'];
const HILLS = ['#66bb6a', '#43a047', '#7cb342', '#558b2f'];
const SUN = '#fff176';
const GRASS = '#9ccc65';
const WALL = '#ffccbc';
const ROOF = '#bf360c';
const DOOR = '#5d4037';
const TRUNK = '#6d4c41';
const CROWN = '#2e7d32';
const ROAD = '#757575';
const LANE = '#fafafa';
const POTHOLE = '#424242';
const WATER = '#4fc3f7';
const ROAD_EDGES: Point[] = [
  [250, 480],
  [300, 300],
  [340, 300],
  [430, 480],
];
const LANE_EDGES: Point[] = [
  [318, 310],
  [322, 310],
  [330, 480],
  [318, 480],
];
const roofEdges = (x: number): Point[] => [
  [x - 10, 252],
  [x + 45, 210],
  [x + 100, 252],
];

const svgPath = (points: readonly Point[]) => `M${points.map(([x, y]) => `${x} ${y}`).join(' L')} z`;

interface SceneLayout {
  sky: string;
  hill: string;
  sunX: number;
  trees: { x: number; y: number; r: number }[];
  houseX: number | null;
  /** A road into the distance, or water with the height of its curve's control point. */
  front: { kind: 'road'; pothole: { cx: number; cy: number; rx: number } | null } | { kind: 'water'; control: number };
  /** Height of the hill curve's first control point and of its right end. */
  hillControl: number;
  hillEnd: number;
}

/** What the seed chooses; the draws keep their order so that every seed keeps its look. */
function sceneLayout(seed: string): SceneLayout {
  const rng = new Prng(hashSeed(`scene:${seed}`));
  const sky = rng.pick(SKIES);
  const hill = rng.pick(HILLS);
  const sunX = rng.int(60, 580);
  const hasRoad = rng.chance(0.6);
  const trees = Array.from({ length: rng.int(2, 6) }, () => {
    const x = rng.int(20, 620);
    const y = rng.int(250, 300);
    return { x, y, r: rng.int(14, 24) };
  });
  const houseX = rng.chance(0.5) ? rng.int(60, 500) : null;
  const front: SceneLayout['front'] = hasRoad
    ? {
        kind: 'road',
        pothole: rng.chance(0.7) ? { cx: rng.int(300, 360), cy: rng.int(380, 440), rx: rng.int(16, 30) } : null,
      }
    : { kind: 'water', control: rng.int(380, 440) };
  return { sky, hill, sunX, trees, houseX, front, hillControl: rng.int(180, 260), hillEnd: rng.int(260, 300) };
}

export function sceneSvg(seed: string): string {
  const s = sceneLayout(seed);
  const trees = s.trees
    .map(
      ({ x, y, r }) =>
        `<rect x="${x - 4}" y="${y}" width="8" height="30" fill="${TRUNK}"/><circle cx="${x}" cy="${y - 6}" r="${r}" fill="${CROWN}"/>`,
    )
    .join('');
  const x = s.houseX;
  const house =
    x === null
      ? ''
      : `<rect x="${x}" y="250" width="90" height="60" fill="${WALL}"/><path d="${svgPath(roofEdges(x))}" fill="${ROOF}"/><rect x="${x + 35}" y="275" width="20" height="35" fill="${DOOR}"/>`;
  const pothole = s.front.kind === 'road' ? s.front.pothole : null;
  const front =
    s.front.kind === 'road'
      ? `<path d="${svgPath(ROAD_EDGES)}" fill="${ROAD}"/><path d="${svgPath(LANE_EDGES)}" fill="${LANE}" opacity="0.7"/>` +
        (pothole ? `<ellipse cx="${pothole.cx}" cy="${pothole.cy}" rx="${pothole.rx}" ry="8" fill="${POTHOLE}"/>` : '')
      : `<path d="M0 420 Q320 ${s.front.control} 640 420 L640 480 L0 480 z" fill="${WATER}" opacity="0.8"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="${s.sky}"/>
<circle cx="${s.sunX}" cy="80" r="36" fill="${SUN}"/>
<path d="M0 300 Q160 ${s.hillControl} 320 300 T640 ${s.hillEnd} L640 480 L0 480 z" fill="${s.hill}"/>
<rect y="300" width="640" height="180" fill="${GRASS}"/>
${house}${trees}${front}
</svg>`;
}
