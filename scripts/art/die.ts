// The app's die: a cube seen slightly from above and to the left, drawn by
// projecting its three visible faces, so the pips are foreshortened correctly.

type Vec3 = [number, number, number];
type Point = [number, number];

const YAW = (-32 * Math.PI) / 180;
const PITCH = (30 * Math.PI) / 180;

function rotate([x, y, z]: Vec3): Vec3 {
  const x1 = x * Math.cos(YAW) + z * Math.sin(YAW);
  const z1 = -x * Math.sin(YAW) + z * Math.cos(YAW);
  return [x1, y * Math.cos(PITCH) - z1 * Math.sin(PITCH), y * Math.sin(PITCH) + z1 * Math.cos(PITCH)];
}

/** Screen position of a cube point (cube spans -1..1), y pointing down. */
function project(p: Vec3): Point {
  const [x, y] = rotate(p);
  return [x, -y];
}

const round = (n: number) => Math.round(n * 10000) / 10000;

/** Pip centres of a face value, on the unit square. */
const PIPS: Record<number, Point[]> = {
  1: [[0.5, 0.5]],
  2: [
    [0.27, 0.27],
    [0.73, 0.73],
  ],
  3: [
    [0.25, 0.25],
    [0.5, 0.5],
    [0.75, 0.75],
  ],
  4: [
    [0.27, 0.27],
    [0.73, 0.27],
    [0.27, 0.73],
    [0.73, 0.73],
  ],
  5: [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.5, 0.5],
    [0.25, 0.75],
    [0.75, 0.75],
  ],
  6: [
    [0.27, 0.22],
    [0.73, 0.22],
    [0.27, 0.5],
    [0.73, 0.5],
    [0.27, 0.78],
    [0.73, 0.78],
  ],
};

interface Face {
  corner: Vec3;
  across: Vec3;
  down: Vec3;
  value: number;
  fill: string;
}

// Opposite faces add up to seven, so 1, 5 and 3 can meet at one corner.
const FACES: Face[] = [
  { corner: [-1, 1, -1], across: [2, 0, 0], down: [0, 0, 2], value: 1, fill: 'url(#die-top)' },
  { corner: [-1, 1, 1], across: [2, 0, 0], down: [0, -2, 0], value: 5, fill: 'url(#die-front)' },
  { corner: [1, 1, 1], across: [0, 0, -2], down: [0, -2, 0], value: 3, fill: 'url(#die-side)' },
];

const CORNERS: Vec3[] = [-1, 1].flatMap((x) => [-1, 1].flatMap((y) => [-1, 1].map((z): Vec3 => [x, y, z])));

/** Convex hull (monotone chain) of the projected corners: the die's outline. */
function outline(): Point[] {
  const points = CORNERS.map(project).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: Point, a: Point, b: Point) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: Point[]) => {
    const hull: Point[] = [];
    for (const p of list) {
      while (hull.length >= 2 && cross(hull[hull.length - 2], hull[hull.length - 1], p) <= 0) hull.pop();
      hull.push(p);
    }
    hull.pop();
    return hull;
  };
  return [...half(points), ...half([...points].reverse())];
}

function faceMatrix({ corner, across, down }: Face): string {
  const origin = project(corner);
  const end = (edge: Vec3): Point => {
    const p = project([corner[0] + edge[0], corner[1] + edge[1], corner[2] + edge[2]]);
    return [p[0] - origin[0], p[1] - origin[1]];
  };
  const [a, b] = end(across);
  const [c, d] = end(down);
  return [a, b, c, d, origin[0], origin[1]].map(round).join(' ');
}

const OUTLINE = '#C2185B';
const BEVEL = '#F8BBD0';

/** Gradients the die refers to; put once in the picture's <defs>. */
export const dieDefs = `
  <linearGradient id="die-top" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF3F7"/>
  </linearGradient>
  <linearGradient id="die-front" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFF6F9"/><stop offset="1" stop-color="#FDE1EB"/>
  </linearGradient>
  <linearGradient id="die-side" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#F8BBD0"/><stop offset="1" stop-color="#F48FB1"/>
  </linearGradient>
  <radialGradient id="die-pip" cx="0.4" cy="0.35" r="0.7">
    <stop offset="0" stop-color="#F06292"/><stop offset="1" stop-color="#C2185B"/>
  </radialGradient>`;

/** The die centred on (cx, cy), `size` units across its widest point. */
export function die(cx: number, cy: number, size: number): string {
  const hull = outline();
  const xs = hull.map((p) => p[0]);
  const ys = hull.map((p) => p[1]);
  const width = Math.max(...xs) - Math.min(...xs);
  const height = Math.max(...ys) - Math.min(...ys);
  // the body is stroked wide with round joins: that rounds the corners to match the tiles
  const body = 0.42;
  const stroke = body + 0.16;
  const scale = size / (Math.max(width, height) + stroke);
  const centreX = (Math.max(...xs) + Math.min(...xs)) / 2;
  const centreY = (Math.max(...ys) + Math.min(...ys)) / 2;
  const hullPath = `M${hull.map((p) => p.map(round).join(' ')).join(' L')} Z`;

  // each face is a rounded tile a little smaller than the cube side: the body
  // showing between them reads as the die's rounded edges
  const faces = FACES.map((face) => {
    const pips = PIPS[face.value]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${face.value === 1 ? 0.17 : 0.095}" fill="url(#die-pip)"/>`)
      .join('');
    return `<g transform="matrix(${faceMatrix(face)})">
      <rect x="0.045" y="0.045" width="0.91" height="0.91" rx="0.16" fill="${face.fill}"/>${pips}
    </g>`;
  }).join('');

  return `<g transform="translate(${round(cx)} ${round(cy)}) scale(${round(scale)}) translate(${round(-centreX)} ${round(-centreY)})">
    <path d="${hullPath}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="${stroke}" stroke-linejoin="round"/>
    <path d="${hullPath}" fill="${BEVEL}" stroke="${BEVEL}" stroke-width="${body}" stroke-linejoin="round"/>
    ${faces}
  </g>`;
}
