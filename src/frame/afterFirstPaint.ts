// Runs `fn` once the frame being drawn is on screen: a frame callback runs before the paint, a task
// queued from it runs after. Work started here never delays the first picture.
export function afterFirstPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}
