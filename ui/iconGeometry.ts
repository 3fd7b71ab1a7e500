// Path data for the icons that are easier to compute than to write out by hand.
type Point = [number, number];

const fmt = (n: number) => (Math.round(n * 100) / 100).toString();
const pt = ([x, y]: Point) => `${fmt(x)} ${fmt(y)}`;

function polar(cx: number, cy: number, radius: number, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
}

const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** A five-pointed star, point up; `round` > 0 softens the outer points with curves. */
export function starPath(cx: number, cy: number, outer: number, inner: number, round = 0): string {
  const outerPts = [0, 1, 2, 3, 4].map((i) => polar(cx, cy, outer, -90 + 72 * i));
  const innerPts = [0, 1, 2, 3, 4].map((i) => polar(cx, cy, inner, -54 + 72 * i));
  if (round <= 0) {
    return 'M' + outerPts.map((p, i) => `${pt(p)} L${pt(innerPts[i])}`).join(' L') + ' Z';
  }
  let d = '';
  outerPts.forEach((p, i) => {
    const before = lerp(p, innerPts[(i + 4) % 5], round);
    const after = lerp(p, innerPts[i], round);
    d += `${i === 0 ? 'M' : 'L'}${pt(before)} Q${pt(p)} ${pt(after)} L${pt(innerPts[i])} `;
  });
  return d + 'Z';
}

/** A cog wheel outline with `teeth` flat-topped teeth. */
export function cogPath(cx: number, cy: number, outer: number, root: number, teeth = 8): string {
  const pitch = 360 / teeth;
  const parts: string[] = [];
  for (let k = 0; k < teeth; k++) {
    const a = -90 + k * pitch;
    parts.push(
      pt(polar(cx, cy, root, a - pitch * 0.3)),
      pt(polar(cx, cy, outer, a - pitch * 0.18)),
      pt(polar(cx, cy, outer, a + pitch * 0.18)),
      pt(polar(cx, cy, root, a + pitch * 0.3)),
    );
  }
  return 'M' + parts.join(' L') + ' Z';
}

/** A circle as a closed path (so it can be a hole of an even-odd fill). */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${fmt(cx + r)} ${fmt(cy)} A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(cx - r)} ${fmt(cy)} A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(cx + r)} ${fmt(cy)} Z`;
}

/** The outline of a polyline drawn `width` wide with mitred joins and flat ends. */
export function bandPath(points: Point[], width: number): string {
  const half = width / 2;
  const normals = points.slice(1).map((p, i) => {
    const [dx, dy] = [p[0] - points[i][0], p[1] - points[i][1]];
    const len = Math.hypot(dx, dy);
    return [-dy / len, dx / len] as Point;
  });
  const offsetAt = (i: number): Point => {
    const n1 = normals[Math.max(0, i - 1)];
    const n2 = normals[Math.min(normals.length - 1, i)];
    const sum: Point = [n1[0] + n2[0], n1[1] + n2[1]];
    const len = Math.hypot(sum[0], sum[1]);
    const unit: Point = [sum[0] / len, sum[1] / len];
    const scale = half / (unit[0] * n1[0] + unit[1] * n1[1]);
    return [unit[0] * scale, unit[1] * scale];
  };
  const offsets = points.map((_, i) => offsetAt(i));
  const left = points.map((p, i) => pt([p[0] + offsets[i][0], p[1] + offsets[i][1]]));
  const right = points.map((p, i) => pt([p[0] - offsets[i][0], p[1] - offsets[i][1]])).reverse();
  return 'M' + [...left, ...right].join(' L') + ' Z';
}
