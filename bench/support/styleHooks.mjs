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
  const loaded = await nextLoad(url, context);
  // The packaged asset list is the bundler's to fill; in Node nothing is packaged.
  if (url.endsWith('/src/ui-common/images/assets.ts') && loaded.source !== undefined) {
    const source = String(loaded.source).replace(/import\.meta\.glob\(/g, '((..._args) => ({}))(');
    return { ...loaded, source };
  }
  return loaded;
}
