// Plane geometry shared by the facade and the board rules: one copy of each formula.

export interface Point {
  x: number;
  y: number;
}

/** Direction from `from` to `to` in degrees, as atan2(dy, dx): (-180, 180]. */
export function calculateRotationAngle(from: Point, to: Point): number {
  return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
}

/**
 * Plain distance from (px, py) to the segment (x1, y1)-(x2, y2). Callers compare it with a
 * radius of their own; the `radius` argument is kept for their call shape and changes nothing.
 */
export function calculateDistanceToSegment(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  px: number,
  py: number,
  _radius?: number,
): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - x1) * dx + (py - y1) * dy) / len2 : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const cx = x1 + t * dx;
  const cy = y1 + t * dy;
  return Math.hypot(px - cx, py - cy);
}
