// The six-cell display of a PIN being typed: dots only, never the characters.
import { useLayoutEffect, useRef, useState } from 'react';

export const FIELD_COLOR = '#4B95FF';

export interface FieldPaint {
  box: { width: number; height: number; radius: number };
  /** x of each inner separator. */
  lines: number[];
  dots: { cx: number; cy: number; r: number }[];
}

/** The painter: what the display draws for a size and the text typed so far. */
export function MyCustom(w: number, h: number, data: string): FieldPaint {
  const lines: number[] = [];
  const step = w / 6;
  // Five inner lines; the count is fixed so float error cannot add a sixth at the right edge.
  if (step > 0) for (let i = 1; i < 6; i++) lines.push(i * step);
  const n = Math.min([...data].length, 6);
  const dots = Array.from({ length: n }, (_, i) => ({ cx: i * step + w / 12, cy: h / 2, r: w / 48 }));
  return { box: { width: w, height: h, radius: h / 12 }, lines, dots };
}

/** Takes its parent's size (it has none of its own) and redraws on every render. */
export function CustomJPasswordField({ data }: { data: string }) {
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<[number, number]>([0, 0]);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s[0] === r.width && s[1] === r.height ? s : [r.width, r.height]));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const [w, h] = size;
  const p = MyCustom(w, h, data);
  return (
    <div ref={host} className="my-pwd-field" role="img" aria-label={`已输入${p.dots.length}位`}>
      {w > 0 && h > 0 && (
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
          <rect
            x={0.5}
            y={0.5}
            width={Math.max(0, w - 1)}
            height={Math.max(0, h - 1)}
            rx={p.box.radius}
            fill="none"
            stroke={FIELD_COLOR}
            strokeWidth={1}
          />
          {p.lines.map((x) => (
            <line key={x} x1={x} y1={0} x2={x} y2={h} stroke={FIELD_COLOR} strokeWidth={1} />
          ))}
          {p.dots.map((d, i) => (
            <circle key={i} className="my-pwd-dot" cx={d.cx} cy={d.cy} r={d.r} fill="#000000" />
          ))}
        </svg>
      )}
    </div>
  );
}
