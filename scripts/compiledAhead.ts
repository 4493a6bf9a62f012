// Which chunks of a build are compiled as they load: read by the build (vite.config.ts).

/** What the build knows of a chunk that matters here. */
export interface ChunkLinks {
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module a chunk was made for, if it was made for one. */
  facadeModuleId: string | null;
  /** File names of the chunks it imports statically. */
  imports: readonly string[];
}

/**
 * The chunks of the given screens (their files under src/pages, without ".tsx") and every chunk they
 * import that the first screen does not load. What the first screen loads keeps lazy compiling,
 * whoever else imports it: compiling it all at once would delay the first screen.
 */
export function chunksCompiledAhead(
  chunks: readonly ChunkLinks[],
  screenFiles: readonly string[],
): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (start: ChunkLinks, into: Set<string>, skipped: ReadonlySet<string>) => {
    const visit = (chunk: ChunkLinks) => {
      if (into.has(chunk.fileName) || skipped.has(chunk.fileName)) return;
      into.add(chunk.fileName);
      for (const name of chunk.imports) {
        const imported = byName.get(name);
        if (imported) visit(imported);
      }
    };
    visit(start);
  };
  const firstScreen = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) withImports(chunk, firstScreen, new Set());
  const files = screenFiles.map((file) => `/src/pages/${file}.tsx`);
  const ahead = new Set<string>();
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId;
    if (chunk.isDynamicEntry && id && files.some((file) => id.endsWith(file)))
      withImports(chunk, ahead, firstScreen);
  }
  return ahead;
}
