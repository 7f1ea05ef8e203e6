/**
 * Where the symbols and labels of a map picture go, so that nothing hides anything else:
 * symbols that would overlap are moved apart (each keeps a leader line to its true point),
 * and each label takes the first free spot of a fixed list of candidates around its own
 * symbol, inside the picture and clear of every symbol, every other label and the other
 * reserved boxes (the scale bar). A label with no free spot is left out; the page lists
 * every distributor under the map anyway. The same input always gives the same layout.
 */

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Circle {
  x: number;
  y: number;
  r: number;
}

/** A symbol as drawn: its circle, and where it really stands when it had to be moved aside. */
export interface PlacedSymbol extends Circle {
  trueX: number;
  trueY: number;
  moved: boolean;
}

export interface PlacedLabel {
  /** Index of the symbol the label belongs to. */
  owner: number;
  text: string;
  box: Box;
}

/** Space kept between a symbol and anything else, in picture units. */
const GAP = 3;

export function boxesIntersect(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export function circleIntersectsBox(c: Circle, b: Box): boolean {
  const nx = Math.max(b.x, Math.min(c.x, b.x + b.width));
  const ny = Math.max(b.y, Math.min(c.y, b.y + b.height));
  return (c.x - nx) ** 2 + (c.y - ny) ** 2 < c.r ** 2;
}

export function circlesIntersect(a: Circle, b: Circle): boolean {
  return (a.x - b.x) ** 2 + (a.y - b.y) ** 2 < (a.r + b.r) ** 2;
}

const inside = (box: Box, width: number, height: number, pad = 2) =>
  box.x >= pad && box.y >= pad && box.x + box.width <= width - pad && box.y + box.height <= height - pad;

// Advance widths in em, rounded up, of the wider of the common sans-serif faces (Verdana
// and DejaVu Sans, which Linux browsers fall back to); Helvetica, Arial and Roboto are
// narrower, so a box measured with these holds the text on every phone.
const WIDTHS: [RegExp, number][] = [
  [/[ .,:;'!|ilj]/, 0.33],
  [/[ftr()[\]\-I]/, 0.45],
  [/[mwMW@%&]/, 1.0],
  [/[A-Z#$?]/, 0.78],
  [/[0-9]/, 0.64],
];

/** A generous estimate of the width of `text` drawn at `fontSize` in a sans-serif face. */
export function textWidth(text: string, fontSize: number, letterSpacing = 0): number {
  let em = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const known = WIDTHS.find(([chars]) => chars.test(ch));
    em += code >= 0x2e80 ? 1 : known ? known[1] : 0.62;
  }
  return em * fontSize + letterSpacing * [...text].length;
}

/** Directions tried around a point, clockwise from the right, as unit steps. */
const DIRECTIONS: [number, number][] = [
  [1, 0],
  [-1, 0],
  [0, -1],
  [0, 1],
  [1, -1],
  [1, 1],
  [-1, -1],
  [-1, 1],
];

/**
 * Moves symbols apart where they would overlap. The first symbol stays where it is; each
 * later one stays at its true point when that is free, else takes the nearest free spot on
 * rings around it (in the order of DIRECTIONS, then on wider rings).
 */
export function spreadSymbols(symbols: Circle[], width: number, height: number): PlacedSymbol[] {
  const placed: PlacedSymbol[] = [];
  for (const s of symbols) {
    const free = (c: Circle) =>
      placed.every((p) => !circlesIntersect({ ...c, r: c.r + GAP }, p)) &&
      c.x - c.r >= 0 &&
      c.y - c.r >= 0 &&
      c.x + c.r <= width &&
      c.y + c.r <= height;
    let spot: Circle | undefined = free(s) ? s : undefined;
    for (let ring = 1; !spot && ring <= 12; ring += 1) {
      const distance = ring * (s.r + GAP);
      for (const [dx, dy] of DIRECTIONS) {
        const scale = distance / Math.hypot(dx, dy);
        const candidate = { x: s.x + dx * scale, y: s.y + dy * scale, r: s.r };
        if (free(candidate)) {
          spot = candidate;
          break;
        }
      }
    }
    const at = spot ?? s;
    placed.push({ x: at.x, y: at.y, r: s.r, trueX: s.x, trueY: s.y, moved: at !== s });
  }
  return placed;
}

/** Whether a box lies inside the picture, clear of the symbols, the things to avoid and the labels placed. */
function freeTest(
  symbols: Circle[],
  avoid: { circles: Circle[]; boxes: Box[] },
  placed: { box: Box }[],
  width: number,
  height: number,
): (box: Box) => boolean {
  const circles = [...symbols, ...avoid.circles].map((s) => ({ ...s, r: s.r + GAP }));
  return (box) =>
    inside(box, width, height) &&
    circles.every((c) => !circleIntersectsBox(c, box)) &&
    avoid.boxes.every((r) => !boxesIntersect(r, box)) &&
    placed.every((p) => !boxesIntersect(p.box, box));
}

export interface LabelRequest {
  owner: number;
  text: string;
}

export interface LabelStyle {
  fontSize: number;
  /** Space between the text and its box on the left and right. */
  padX: number;
  height: number;
}

/**
 * Places one label per request next to its owner symbol, in request order: the first
 * request gets the best spot. A label keeps clear of every symbol (its own included), of
 * the other circles and boxes to avoid, and of the labels placed before it. Returns the
 * labels that found a free spot.
 */
export function placeLabels(
  requests: LabelRequest[],
  symbols: Circle[],
  avoid: { circles: Circle[]; boxes: Box[] },
  style: LabelStyle,
  width: number,
  height: number,
): PlacedLabel[] {
  const placed: PlacedLabel[] = [];
  const free = freeTest(symbols, avoid, placed, width, height);
  for (const request of requests) {
    const owner = symbols[request.owner];
    const w = Math.ceil(textWidth(request.text, style.fontSize) + 2 * style.padX);
    const h = style.height;
    let found: Box | undefined;
    for (let ring = 0; !found && ring < 6; ring += 1) {
      const d = owner.r + GAP + 1 + ring * 10;
      for (const [dx, dy] of DIRECTIONS) {
        // The box's side (or corner) that faces the symbol sits at distance d from its centre.
        const bx =
          dx > 0 ? owner.x + d * (dy ? 0.7 : 1) : dx < 0 ? owner.x - d * (dy ? 0.7 : 1) - w : owner.x - w / 2;
        const by =
          dy > 0 ? owner.y + d * (dx ? 0.7 : 1) : dy < 0 ? owner.y - d * (dx ? 0.7 : 1) - h : owner.y - h / 2;
        const box = { x: Math.round(bx), y: Math.round(by), width: w, height: h };
        if (free(box)) {
          found = box;
          break;
        }
      }
    }
    if (found) placed.push({ owner: request.owner, text: request.text, box: found });
  }
  return placed;
}

export interface AreaName {
  text: string;
  kind: 'country' | 'state';
  fontSize: number;
  /** Where the name would best stand: the middle of the area's visible part. */
  x: number;
  y: number;
  /** Whether a point of the picture lies in the area. */
  contains(x: number, y: number): boolean;
}

export interface PlacedAreaName {
  text: string;
  kind: 'country' | 'state';
  box: Box;
}

/**
 * Names of areas (states, countries), in the given order, each centred on its point or
 * shifted from it by up to three lines and a name's width, wherever it stays inside its
 * area and clear of the symbols, the labels and the names placed before it. A name with no
 * room is left out.
 */
export function placeAreaNames(
  names: AreaName[],
  labels: PlacedLabel[],
  symbols: Circle[],
  avoid: { circles: Circle[]; boxes: Box[] },
  style: { letterSpacing: number; height: number },
  width: number,
  height: number,
): PlacedAreaName[] {
  const placed: PlacedAreaName[] = [];
  const taken: { box: Box }[] = [...labels];
  const free = freeTest(symbols, avoid, taken, width, height);
  const steps = [0, -1, 1, -2, 2, -3, 3];
  const shifts = steps
    .flatMap((dy) => steps.slice(0, 5).map((dx): [number, number] => [dx / 2, dy]))
    .sort((a, b) => Math.hypot(a[0] * 2, a[1]) - Math.hypot(b[0] * 2, b[1]));
  for (const name of names) {
    const w = Math.ceil(textWidth(name.text, name.fontSize, style.letterSpacing));
    const h = style.height;
    for (const [dx, dy] of shifts) {
      const box = {
        x: Math.round(name.x - w / 2 + dx * w),
        y: Math.round(name.y - h / 2 + dy * h),
        width: w,
        height: h,
      };
      const middle = box.y + h / 2;
      const within =
        name.contains(box.x, middle) &&
        name.contains(box.x + w / 2, middle) &&
        name.contains(box.x + w, middle);
      if (within && free(box)) {
        placed.push({ text: name.text, kind: name.kind, box });
        taken.push({ box });
        break;
      }
    }
  }
  return placed;
}

/** The first of the given boxes that no symbol touches, or the first one when every one is touched. */
export function firstFreeBox(candidates: Box[], symbols: Circle[]): Box {
  return (
    candidates.find((box) => symbols.every((s) => !circleIntersectsBox({ ...s, r: s.r + GAP }, box))) ??
    candidates[0]
  );
}
