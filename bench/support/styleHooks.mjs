// Benchmarks run in Node, where stylesheet imports have no loader: each becomes a
// module whose class names are their own keys.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) {
    return {
      format: 'module',
      shortCircuit: true,
      source: 'export default new Proxy({}, { get: (_, key) => String(key) });',
    };
  }
  return nextLoad(url, context);
}
