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
  moduleIds?: readonly string[];
  isEntry?: boolean;
  imports?: readonly string[];
  viteMetadata?: { importedCss?: ReadonlySet<string> };
}

export function productPageCode(bundle: Record<string, BundleEntry>, page: string): string[] {
  const chunks = Object.values(bundle).filter((entry) => entry.type === "chunk");
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const normalised = (id: string) => id.replaceAll("\\", "/");
  const isPage = (id: string | null | undefined) => !!id && normalised(id).endsWith(`/${page}`);
  // The page's own chunk, or the chunk a naming rule put it in (which has no single facade).
  const root =
    chunks.find((chunk) => isPage(chunk.facadeModuleId)) ??
    chunks.find((chunk) => !chunk.isEntry && chunk.moduleIds?.some(isPage));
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

/** The parts of the bundler's module graph this reads. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `from` brings in statically, itself included. */
function closure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * A chunk-naming rule that puts every module the main script brings in statically into one chunk
 * named `name`: left to the bundler, the modules it shares with lazily loaded pages are cut into
 * many small chunks, which the first screen then waits for one by one and which compress worse
 * apart than together. Everything else is left to the bundler (`null`).
 */
export function startChunk(entry: string, name: string) {
  let members: Set<string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    members ??= closure(graph, entry);
    return members.has(id) ? name : null;
  };
}

/**
 * A chunk-naming rule that puts a lazily loaded page and every module only it brings in (statically,
 * not those the main script already has) into one chunk named `name`: a shared link then asks for
 * one file beside the main script instead of one per small module. Other pages that use one of those
 * modules load that chunk too. Everything else is left to the bundler (`null`).
 */
export function onePageChunk(page: string, entry: string, name: string) {
  let members: Set<string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!members) {
      const loaded = closure(graph, entry);
      members = new Set([...closure(graph, page)].filter((member) => !loaded.has(member)));
    }
    return members.has(id) ? name : null;
  };
}
