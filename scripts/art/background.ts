// The busy party background: little dice, stars, coins, sparkles and confetti
// scattered over a pale pink-to-lilac wash. The app draws it at opacity 0.2, so
// the shapes use full-strength colours that end up as soft tints.

const PINKS = ['#F06292', '#EC407A', '#F48FB1', '#E91E63'];
const PURPLES = ['#BA68C8', '#9575CD', '#CE93D8', '#AB47BC'];
const GOLDS = ['#FFD54F', '#FFCA28', '#FFB300'];
const ALL = [...PINKS, ...PURPLES, ...GOLDS];

/** A small seeded generator (mulberry32), so every run draws the same picture. */
function seeded(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, and the same step after each addition
  // in `next` makes the state wrap at 2^32 instead of growing.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would round them away once the
    // product passed 2^53, and the sequence would differ.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so the index in `pick` stays below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    between: (low: number, high: number) => low + next() * (high - low),
    pick: <T>(list: readonly T[]): T => {
      // On an empty list the index is 0 and the item undefined, which ends in the error below.
      // Each `pick` or `between` uses up exactly one number of the sequence.
      const item = list[Math.floor(next() * list.length)];
      if (item === undefined) throw new Error('Nothing to pick from');
      return item;
    },
  };
}

type Random = ReturnType<typeof seeded>;

const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * SVG applies the transforms from right to left: the body is scaled, then turned, then moved. It
 * must therefore be drawn around 0,0. The scale keeps three decimals, since one would be too
 * coarse: 1.2346 becomes 123.5 and then 1.235.
 */
function place(x: number, y: number, angle: number, scale: number, body: string): string {
  return `<g transform="translate(${r1(x)} ${r1(y)}) rotate(${r1(angle)}) scale(${r1(scale * 100) / 100})">${body}</g>`;
}

/**
 * Corners alternate between the outer and inner radius. The quarter turn taken off puts the first
 * one at the top, as y points down: `star(5, 28, 12)` has ten corners 36 degrees apart and starts
 * `M0 -28 L7.1 -9.7`.
 */
function star(points: number, outer: number, inner: number): string {
  const corners = Array.from({ length: points * 2 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI * i) / points - Math.PI / 2;
    return `${r1(Math.cos(angle) * radius)} ${r1(Math.sin(angle) * radius)}`;
  });
  return `M${corners.join(' L')} Z`;
}

/**
 * Entry n holds n + 1 pips on a grid from -1 to 1. `flatDie` spreads them by 13, so with radius
 * 5.5 they reach 18.5 from the centre, inside the half side of 30.
 */
const PIP_LAYOUTS: [number, number][][] = [
  [[0, 0]],
  [
    [-1, -1],
    [1, 1],
  ],
  [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
];

function flatDie(random: Random): string {
  const color = random.pick([...PINKS, ...PURPLES]);
  const pips = random
    .pick(PIP_LAYOUTS)
    .map(([x, y]) => `<circle cx="${x * 13}" cy="${y * 13}" r="5.5" fill="${color}"/>`)
    .join('');
  return `<rect x="-30" y="-30" width="60" height="60" rx="14" fill="#FFFFFF" stroke="${color}" stroke-width="5"/>${pips}`;
}

function coin(random: Random): string {
  const shine = random.pick(['#FFF8E1', '#FFECB3']);
  return `<circle r="28" fill="#FFB300"/><circle r="22" fill="#FFD54F" stroke="#FFA000" stroke-width="3"/>
    <path d="${star(5, 12, 5.5)}" fill="#FFA000"/>
    <path d="M-17 -8 A19 19 0 0 1 -4 -19" fill="none" stroke="${shine}" stroke-width="4" stroke-linecap="round"/>`;
}

function sparkle(random: Random): string {
  return `<path d="M0 -26 Q3 -3 26 0 Q3 3 0 26 Q-3 3 -26 0 Q-3 -3 0 -26 Z" fill="${random.pick([...GOLDS, ...PURPLES])}"/>`;
}

function fivePointStar(random: Random): string {
  return `<path d="${star(5, 28, 12)}" fill="${random.pick([...GOLDS, ...PINKS])}" stroke-linejoin="round"/>`;
}

function confetti(random: Random): string {
  const color = random.pick(ALL);
  // `as const` keeps the four names as literal types, so the compiler can see that the switch
  // returns in each case without a default.
  switch (random.pick(['strip', 'dot', 'squiggle', 'ring'] as const)) {
    case 'strip':
      return `<rect x="-12" y="-4" width="24" height="8" rx="2" fill="${color}"/>`;
    case 'dot':
      return `<circle r="6" fill="${color}"/>`;
    case 'ring':
      return `<circle r="8" fill="none" stroke="${color}" stroke-width="4"/>`;
    case 'squiggle':
      return `<path d="M-18 0 q4.5 -9 9 0 t9 0 t9 0 t9 0" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round"/>`;
  }
}

/**
 * Repeats act as weights: a die, a coin and a star each come up two times in seven, a sparkle
 * once.
 */
const FEATURES = [flatDie, flatDie, coin, coin, fivePointStar, fivePointStar, sparkle];

/**
 * The generator starts afresh on each call, so equal sizes give equal text. The order of the draws
 * is part of the picture: adding, removing or moving one shifts what follows, and a new size
 * changes the confetti count and with it the features. At 720 by 1280 the first loop places 103
 * pieces.
 */
export function background(width: number, height: number): string {
  const random = seeded(20240607);
  const items: string[] = [];
  for (let i = 0; i < (width * height) / 9000; i++) {
    items.push(
      place(
        random.between(0, width),
        random.between(0, height),
        random.between(0, 360),
        random.between(0.8, 1.4),
        confetti(random),
      ),
    );
  }
  // one feature per cell of a jittered grid keeps the scatter even, without clumps
  const cell = 180;
  // Running half a cell past the edge covers a last, partly visible cell. For a height of 1280 the
  // rows run from 90 to 1350; the last centre lies below the picture, but the jitter can lift it
  // to 1295, where a shape still shows.
  for (let y = cell / 2; y < height + cell / 2; y += cell) {
    for (let x = cell / 2; x < width + cell / 2; x += cell) {
      const feature = random.pick(FEATURES);
      items.push(
        place(
          x + random.between(-55, 55),
          y + random.between(-55, 55),
          random.between(-35, 35),
          random.between(0.8, 1.25),
          feature(random),
        ),
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FCE4EC"/><stop offset="0.55" stop-color="#F8E1F4"/><stop offset="1" stop-color="#EDE7F6"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#wash)"/>
  ${items.join('\n  ')}
</svg>`;
}
