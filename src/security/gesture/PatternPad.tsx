// The pattern pad: nine points over the full width, 300 high, drawn with one pointer.
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { PAD_HEIGHT, padCentres, pointsAlong, type Pt } from './geometry';
import './gesture.css';

export const IDLE_COLOR = '#BBDEFB';
export const ACTIVE_COLOR = '#1565C0';
/**
 * Shorter strokes go to onTooShort, so onFinished gets at least four points.
 */
export const MIN_POINTS = 4;

export interface PatternPadProps {
  /** Each joined point, with the pattern so far. */
  onJoin?: (pattern: string) => void;
  /** The finger lifted with fewer than four points. */
  onTooShort?: () => void;
  /**
   * The finger lifted, or the system cancelled the stroke, with enough points; the pattern is the
   * point indexes in joining order, such as "0125".
   */
  onFinished?: (pattern: string) => void;
}

export function PatternPad({ onJoin, onTooShort, onFinished }: PatternPadProps) {
  const host = useRef<SVGSVGElement>(null);
  const [width, setWidth] = useState(0);
  const [joined, setJoined] = useState<number[]>([]);
  const [finger, setFinger] = useState<Pt | undefined>(undefined);
  // The running stroke is kept in a ref because several pointer events can come before a render.
  // The `joined` and `finger` states only feed the drawing.
  const stroke = useRef<{ id: number; last: Pt; joined: number[] } | undefined>(undefined);
  const cb = useRef({ onJoin, onTooShort, onFinished });
  // Refreshed on each render, so a stroke that outlasts a render calls the current callbacks.
  cb.current = { onJoin, onTooShort, onFinished };

  // The width is 0 until this effect measures it, before the browser paints. Without
  // ResizeObserver it is measured just once.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const centres = padCentres(width);
  const at = (e: PointerEvent): Pt => {
    const r = host.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  // Takes the whole segment since the last event, so a quick move can join points that lie between
  // two positions. Each added point is reported on its own: adding 1 and 2 to "0" calls onJoin
  // with "01" and then "012".
  const reach = (from: Pt, to: Pt) => {
    const s = stroke.current!;
    const added = pointsAlong(from, to, centres, s.joined);
    for (const i of added) {
      s.joined = [...s.joined, i];
      cb.current.onJoin?.(s.joined.join(''));
    }
    if (added.length) setJoined(s.joined);
    s.last = to;
    setFinger(to);
  };

  // The stroke is cleared before the callbacks run, so a new one can start at once. A cancelled
  // stroke that joined nothing ends silently, but a lifted one reports too short; with points
  // joined, both are judged by length.
  const end = (e: PointerEvent, cancelled: boolean) => {
    const s = stroke.current;
    if (!s || s.id !== e.pointerId) return;
    stroke.current = undefined;
    setJoined([]);
    setFinger(undefined);
    if (cancelled && s.joined.length === 0) return;
    if (s.joined.length < MIN_POINTS) cb.current.onTooShort?.();
    else cb.current.onFinished?.(s.joined.join(''));
  };

  const path = joined.map((i) => centres[i]);
  // Adds a loose end from the last joined point to the finger.
  if (finger && path.length) path.push(finger);

  return (
    <svg
      ref={host}
      className="pattern-pad"
      width="100%"
      height={PAD_HEIGHT}
      role="application"
      aria-label="手势密码绘制区"
      onPointerDown={(e) => {
        // A second finger is ignored while a stroke runs.
        if (stroke.current) return;
        // Capture keeps the moves and the lift coming to the pad after the finger leaves it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const p = at(e);
        stroke.current = { id: e.pointerId, last: p, joined: [] };
        // A segment of no length, so the spot first touched is tested too.
        reach(p, p);
      }}
      onPointerMove={(e) => {
        const s = stroke.current;
        if (!s || s.id !== e.pointerId) return;
        reach(s.last, at(e));
      }}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
    >
      {path.length > 1 && (
        <polyline points={path.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke={ACTIVE_COLOR} strokeWidth={2} />
      )}
      {centres.map((c, i) => {
        const on = joined.includes(i);
        return (
          <g key={i} data-point={i} data-joined={on ? 'true' : undefined}>
            {on && <circle cx={c.x} cy={c.y} r={30} fill="none" stroke={ACTIVE_COLOR} strokeWidth={2} />}
            <circle cx={c.x} cy={c.y} r={10} fill={on ? ACTIVE_COLOR : IDLE_COLOR} />
          </g>
        );
      })}
    </svg>
  );
}

/** The 60×60 preview: the pattern so far in the active colour. */
export function PatternPreview({ pattern }: { pattern: string }) {
  // Nine points give one-digit indexes, so a plain text search tells whether a point is in the
  // pattern; "" lights none.
  return (
    <svg className="pattern-preview" width={60} height={60} viewBox="0 0 60 60" aria-hidden="true">
      {padCentres(60, 60).map((c, i) => (
        <circle key={i} cx={c.x} cy={c.y} r={6} fill={pattern.includes(String(i)) ? ACTIVE_COLOR : IDLE_COLOR} data-on={pattern.includes(String(i)) ? 'true' : undefined} />
      ))}
    </svg>
  );
}
