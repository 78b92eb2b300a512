// A draggable semicircle on the right edge, bound to one scrolling element.
import { useCallback, useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';

/**
 * Height in pixels; half of it is the width, and the thumb's travel is the element's height less
 * this value.
 */
const THUMB = 44;

/**
 * The element's scroll position is the source of truth: a drag only writes `scrollTop`, and the
 * resulting scroll event moves the thumb through `measure`.
 */
export function ScrollThumb({ target }: { target: RefObject<HTMLElement | null> }) {
  const [pos, setPos] = useState<{ top: number; shown: boolean }>({ top: 0, shown: false });
  // Null means no drag is running, so plain pointer moves over the thumb are ignored.
  const drag = useRef<{ startY: number; startScroll: number } | null>(null);

  // With scrollHeight 1200 and clientHeight 444, room is 756 and track 400, so scrollTop 189 puts
  // the thumb at 100. Without room the thumb is hidden and the division skipped.
  const measure = useCallback(() => {
    const el = target.current;
    if (!el) return;
    const room = el.scrollHeight - el.clientHeight;
    const track = el.clientHeight - THUMB;
    setPos({ top: room > 0 ? (el.scrollTop / room) * track : 0, shown: room > 0 });
  }, [target]);

  useEffect(() => {
    const el = target.current;
    if (!el) return undefined;
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    // Growing content changes scrollHeight without resizing the element itself, so its first child
    // is observed too.
    if (el.firstElementChild) ro?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', measure);
      ro?.disconnect();
    };
  }, [target, measure]);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = target.current;
    if (!el) return;
    drag.current = { startY: e.clientY, startScroll: el.scrollTop };
    // Capture keeps the moves coming after the pointer leaves the narrow thumb.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const el = target.current;
    const d = drag.current;
    if (!el || !d) return;
    const room = el.scrollHeight - el.clientHeight;
    const track = el.clientHeight - THUMB;
    // A zero track would divide by zero, and a negative one would reverse the drag.
    if (track <= 0) return;
    // Inverse of `measure`, counted from the start of the drag: with the sizes above, 100 pixels
    // down adds 189.
    el.scrollTop = d.startScroll + ((e.clientY - d.startY) / track) * room;
  };
  const onUp = () => {
    drag.current = null;
  };

  if (!pos.shown) return null;
  return (
    <div
      aria-hidden="true"
      data-testid="scroll-thumb"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        position: 'absolute',
        right: 0,
        top: pos.top,
        width: THUMB / 2,
        height: THUMB,
        borderRadius: `${THUMB / 2}px 0 0 ${THUMB / 2}px`,
        background: 'rgba(0, 0, 0, 0.35)',
        touchAction: 'none',
        zIndex: 2,
      }}
    />
  );
}
