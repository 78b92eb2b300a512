// Where the nine points of the pattern pad sit and which of them a stroke passes.
export const PAD_HEIGHT = 300;
/** A point joins when the finger is within this of its centre, across and down. */
export const JOIN_REACH = 25;

export interface Pt {
  x: number;
  y: number;
}

/** Centres of points 0..8, row by row from the top left, each in the middle of its ninth. */
export function padCentres(width: number, height = PAD_HEIGHT): Pt[] {
  return Array.from({ length: 9 }, (_, i) => ({ x: ((i % 3) + 0.5) * (width / 3), y: (Math.floor(i / 3) + 0.5) * (height / 3) }));
}

/**
 * Points whose square of reach the segment a→b enters, in the order the stroke meets them, leaving
 * out those already joined. Testing the segment, not only its ends, joins every point a fast stroke
 * crosses between two pointer samples.
 */
export function pointsAlong(a: Pt, b: Pt, centres: readonly Pt[], joined: readonly number[], reach = JOIN_REACH): number[] {
  const hits: [number, number][] = [];
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  centres.forEach((c, i) => {
    if (joined.includes(i)) return;
    // Liang–Barsky clip of the segment against the square around the centre.
    let t0 = 0;
    let t1 = 1;
    const edges: [number, number][] = [
      [-dx, a.x - (c.x - reach)],
      [dx, c.x + reach - a.x],
      [-dy, a.y - (c.y - reach)],
      [dy, c.y + reach - a.y],
    ];
    for (const [p, q] of edges) {
      if (p === 0) {
        if (q < 0) return;
        continue;
      }
      const r = q / p;
      if (p < 0) t0 = Math.max(t0, r);
      else t1 = Math.min(t1, r);
      if (t0 > t1) return;
    }
    hits.push([t0, i]);
  });
  return hits.sort((x, y) => x[0] - y[0]).map(([, i]) => i);
}
