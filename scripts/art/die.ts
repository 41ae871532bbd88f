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
const PIPS: Record<1 | 2 | 3 | 4 | 5 | 6, Point[]> = {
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
  value: keyof typeof PIPS;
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
      for (let a = hull.at(-2), b = hull.at(-1); a && b && cross(a, b, p) <= 0; a = hull.at(-2), b = hull.at(-1)) {
        hull.pop();
      }
      hull.push(p);
    }
    hull.pop();
    return hull;
  };
  return [...half(points), ...half([...points].reverse())];
}

/** Where the face's unit-square point (u, v) lands on screen. */
function facePoint({ corner, across, down }: Face, [u, v]: Point): Point {
  const at = (i: 0 | 1 | 2) => corner[i] + u * across[i] + v * down[i];
  return project([at(0), at(1), at(2)]);
}

function faceMatrix(face: Face): string {
  const origin = facePoint(face, [0, 0]);
  const [ax, ay] = facePoint(face, [1, 0]);
  const [dx, dy] = facePoint(face, [0, 1]);
  return [ax - origin[0], ay - origin[1], dx - origin[0], dy - origin[1], origin[0], origin[1]].map(round).join(' ');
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

/** Points around a circle or a rounded corner, counter-clockwise from `start` radians. */
function arc([cx, cy]: Point, r: number, start: number, sweep: number, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = start + (sweep * i) / steps;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
}

/** The rounded tile of a face, on the unit square. */
function tileOutline(inset: number, radius: number): Point[] {
  const lo = inset + radius;
  const hi = 1 - inset - radius;
  const quarter = Math.PI / 2;
  return [
    ...arc([hi, lo], radius, -quarter, quarter, 4),
    ...arc([hi, hi], radius, 0, quarter, 4),
    ...arc([lo, hi], radius, quarter, quarter, 4),
    ...arc([lo, lo], radius, 2 * quarter, quarter, 4),
  ];
}

/**
 * The die in one colour, for the status bar: each face a flat tile with its pips
 * as holes (outlines to fill with the even-odd rule), fitted into a square of
 * `size` units with `padding` on every side.
 */
export function dieGlyph(size: number, padding: number): Point[][] {
  const outlines = FACES.flatMap((face) =>
    [
      tileOutline(0.06, 0.16),
      ...PIPS[face.value].map((centre) => arc(centre, face.value === 1 ? 0.2 : 0.12, 0, 2 * Math.PI, 16).slice(1)),
    ].map((outline) => outline.map((point) => facePoint(face, point))),
  );
  const all = outlines.flat();
  const xs = all.map((p) => p[0]);
  const ys = all.map((p) => p[1]);
  const scale = (size - 2 * padding) / Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
  const centre: Point = [(Math.max(...xs) + Math.min(...xs)) / 2, (Math.max(...ys) + Math.min(...ys)) / 2];
  return outlines.map((outline) =>
    outline.map(([x, y]): Point => [
      round(size / 2 + (x - centre[0]) * scale),
      round(size / 2 + (y - centre[1]) * scale),
    ]),
  );
}
