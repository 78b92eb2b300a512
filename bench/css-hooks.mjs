// Node loader hooks for benchmarks: style sheets imported by app modules load as empty modules, and
// pictures (with or without Vite's ?inline / ?no-inline) as an empty address.
const PICTURE = /\.(svg|png|jpe?g|gif|webp)(\?.*)?$/;

export async function resolve(specifier, context, nextResolve) {
  // Vite's asset queries mean nothing to Node: resolve the file without them.
  const q = specifier.match(PICTURE) ? specifier.indexOf('?') : -1;
  if (q >= 0) return nextResolve(specifier.slice(0, q), context);
  return nextResolve(specifier, context);
}

export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  if (PICTURE.test(url)) return { format: 'module', source: 'export default "";', shortCircuit: true };
  return nextLoad(url, context);
}
