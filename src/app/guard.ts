// The guarded scope: an error that escapes unawaited work anywhere in the app is dropped, so the
// app goes on. Development builds still print it.
import { printMsg } from '../frame/log';

let installed = false;

export function installGuardedScope(target: Window = window): void {
  if (installed) return;
  installed = true;
  const dev = import.meta.env?.DEV === true;
  target.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    if (dev) printMsg(`未处理的异步错误: ${String(e.reason)}`);
  });
  target.addEventListener('error', (e) => {
    // Resource load failures (an image) come here too, without an error object: leave those alone.
    if (!(e instanceof ErrorEvent)) return;
    e.preventDefault();
    if (dev) printMsg(`未处理的错误: ${String(e.error ?? e.message)}`);
  });
}
