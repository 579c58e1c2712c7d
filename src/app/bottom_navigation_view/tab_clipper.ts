// The outline of the bottom bar: a flat top with a round notch in the middle for the
// centre button.

export type OutlineStep =
  | { kind: 'move' | 'line'; x: number; y: number }
  | { kind: 'arc'; rx: number; ry: number; sweepDeg: number; x: number; y: number };

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function pointOn(box: Box, deg: number): { x: number; y: number } {
  const rad = (deg * Math.PI) / 180;
  return {
    x: box.left + box.width / 2 + (box.width / 2) * Math.cos(rad),
    y: box.top + box.height / 2 + (box.height / 2) * Math.sin(rad),
  };
}

/** An arc on the ellipse inscribed in box, joined to the current point by a straight line. */
function arcSteps(box: Box, startDeg: number, sweepDeg: number): OutlineStep[] {
  const start = pointOn(box, startDeg);
  const end = pointOn(box, startDeg + sweepDeg);
  return [
    { kind: 'line', ...start },
    { kind: 'arc', rx: box.width / 2, ry: box.height / 2, sweepDeg, ...end },
  ];
}

/** The outline for a bar of width w and height h; angles run clockwise on a y-down display. */
export function tabClipperOutline(w: number, h: number, notchRadius: number): OutlineStep[] {
  const r = notchRadius;
  const d = 2 * r;
  return [
    { kind: 'move', x: 0, y: 0 },
    ...arcSteps({ left: 0, top: 0, width: r, height: r }, 180, 90),
    ...arcSteps({ left: w / 2 - d / 2 - r + 0.04 * d, top: 0, width: r, height: r }, 270, 70),
    ...arcSteps({ left: w / 2 - d / 2, top: -d / 2, width: d, height: d }, 160, -140),
    ...arcSteps({ left: w - (w / 2 - d / 2) - 0.04 * d, top: 0, width: r, height: r }, 200, 70),
    ...arcSteps({ left: w - r, top: 0, width: r, height: r }, 270, 90),
    { kind: 'line', x: w, y: 0 },
    { kind: 'line', x: w, y: h },
    { kind: 'line', x: 0, y: h },
  ];
}

const n = (v: number): string => String(Math.round(v * 100) / 100);

export function outlineToPath(steps: readonly OutlineStep[]): string {
  const parts = steps.map((s) => {
    if (s.kind !== 'arc') return `${s.kind === 'move' ? 'M' : 'L'}${n(s.x)} ${n(s.y)}`;
    const large = Math.abs(s.sweepDeg) > 180 ? 1 : 0;
    const clockwise = s.sweepDeg > 0 ? 1 : 0;
    return `A${n(s.rx)} ${n(s.ry)} 0 ${large} ${clockwise} ${n(s.x)} ${n(s.y)}`;
  });
  return parts.join(' ') + ' Z';
}

export function tabClipperPath(w: number, h: number, notchRadius: number): string {
  return outlineToPath(tabClipperOutline(w, h, notchRadius));
}
