/**
 * The files one lazily loaded page needs, read off the finished bundle: its chunk, the chunks it
 * imports (and they in turn), and the styles of each, in the order they can be fetched. Chunks that
 * the main script loads anyway (the entry and what it imports) are left out.
 */

/** The parts of a bundle's chunk and asset entries this reads. */
export interface BundleEntry {
  type: "chunk" | "asset";
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: readonly string[];
  viteMetadata?: { importedCss?: ReadonlySet<string> };
}

export function productPageCode(bundle: Record<string, BundleEntry>, page: string): string[] {
  const chunks = Object.values(bundle).filter((entry) => entry.type === "chunk");
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const normalised = (id: string) => id.replaceAll("\\", "/");
  const root = chunks.find(
    (chunk) => chunk.facadeModuleId && normalised(chunk.facadeModuleId).endsWith(`/${page}`),
  );
  if (!root) return [];

  const loaded = new Set<string>();
  const markLoaded = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const next of byName.get(name)?.imports ?? []) markLoaded(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) markLoaded(chunk.fileName);

  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (name: string) => {
    if (loaded.has(name) || scripts.includes(name)) return;
    const chunk = byName.get(name);
    if (!chunk) return;
    scripts.push(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(root.fileName);
  return [...scripts, ...styles];
}
