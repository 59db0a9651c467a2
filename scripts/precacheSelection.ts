/** A file of the build as the bundler hands it to its plugins, reduced to what the choice reads. */
export type BuiltFile =
  | {
      readonly type: 'chunk';
      readonly fileName: string;
      readonly isEntry: boolean;
      /** The module the chunk stands for when it is an entry or an `import()` target. */
      readonly facadeModuleId: string | null;
      readonly imports: readonly string[];
      readonly dynamicImports: readonly string[];
      readonly viteMetadata?: {
        readonly importedCss: ReadonlySet<string>;
        readonly importedAssets: ReadonlySet<string>;
      };
    }
  | { readonly type: 'asset'; readonly fileName: string };

type Chunk = Extract<BuiltFile, { type: 'chunk' }>;

const FONT = /\.(woff2|woff|ttf|otf|eot)$/i;

/**
 * The files a service worker keeps at install: the app shell (each entry with what it imports, its
 * style sheets and files, and the code it defers until after its first frame) and the code of the first
 * screens, each an `import()` target named by its module relative to `root`, with everything those chunks
 * import statically. Fonts are kept only as woff2, which every browser the app runs in picks from the
 * font rules; pictures and videos of the screens are kept when first shown, like every later chunk.
 */
export function selectPrecache(
  bundle: Readonly<Record<string, BuiltFile>>,
  options: { readonly root: string; readonly firstScreens: readonly string[] },
): string[] {
  const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const root = options.root.endsWith('/') ? options.root : `${options.root}/`;
  const screens = options.firstScreens.map((module) => {
    const chunk = chunks.find((c) => !c.isEntry && c.facadeModuleId === `${root}${module}`);
    // A screen that moved or stopped being fetched on its own fails the build instead of leaving the shell short.
    if (chunk === undefined) throw new Error(`no chunk of its own for the first screen ${module}`);
    return chunk;
  });
  const deferred = entries.flatMap((entry) => entry.dynamicImports.flatMap((name) => byName.get(name) ?? []));

  const kept = new Set<Chunk>();
  const keep = (chunk: Chunk): void => {
    if (kept.has(chunk)) return;
    kept.add(chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported !== undefined) keep(imported);
    }
  };
  for (const chunk of [...entries, ...deferred, ...screens]) keep(chunk);

  const files = new Set<string>();
  for (const chunk of kept) {
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) {
      const isFont = FONT.test(asset);
      if (isFont ? asset.toLowerCase().endsWith('.woff2') : chunk.isEntry) files.add(asset);
    }
  }
  return [...files].sort();
}
