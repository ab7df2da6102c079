// The build step for bundles that carry their own code (a bundle folder with a "scripts" folder):
// a bare import in such a bundle resolves to the bundle's own module of that name
// ("scripts/<name>.ts"), else to the module the main bundle's registry names, which the bundle
// then shares with the main bundle, else to a module that fails the bundle's load naming the import
// and the bundle. A relative import may not leave the bundle. Vite and Vitest both run it.
// The bundle kit (`BUNDLE_KIT`: the games' shared shell and wall, written once) builds into every
// bundle that imports it as that bundle's own copy (its files with the query "?bundle=<name>"), and
// the production build fails when a chunk holding bundle-side code is imported by two bundle files.

import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { BUNDLE_KIT, CODE_REGISTRY } from '../../src/Script/code-registry.js';

const VIRTUAL = '\0code-registry:';
const KIT_QUERY = '?bundle=';
/** The bundle name of kit files that a test imports directly, outside any bundle. */
const KIT_ALONE = 'kit';

const has = (record: Readonly<Record<string, string>>, name: string) => Object.prototype.hasOwnProperty.call(record, name);

/** The kit file an id names, with the bundle whose copy it is; null for any other id. */
export function kitCopyOf(id: string, root: string): { file: string; bundle: string } | null {
  const [file, query = ''] = id.split('?') as [string, string?];
  const norm = resolve(file);
  if (!Object.values(BUNDLE_KIT).some((f) => resolve(root, f) === norm)) return null;
  const bundle = new URLSearchParams(query).get('bundle');
  return { file: norm, bundle: bundle || KIT_ALONE };
}

/** A bundle's copy of a kit module. */
function kitModule(name: string, bundle: string, root: string): string {
  const file = resolve(root, BUNDLE_KIT[name]!);
  return bundle === KIT_ALONE ? file : `${file}${KIT_QUERY}${encodeURIComponent(bundle)}`;
}

/** The code bundle a file is part of, or null for a file of no such bundle. */
export function codeBundleOf(file: string): { name: string; dir: string } | null {
  const m = /^(.*[\\/]bundles[\\/]([^\\/]+))[\\/]/.exec(file);
  if (!m || !existsSync(join(m[1]!, 'scripts'))) return null;
  return { name: m[2]!, dir: m[1]! };
}

/** What a registry name, imported by a bundle, builds into. */
export function registryModule(name: string, bundle: string, root: string): string {
  const file = Object.prototype.hasOwnProperty.call(CODE_REGISTRY, name) ? CODE_REGISTRY[name] : undefined;
  if (!file) return `throw new Error(${JSON.stringify(`bundle "${bundle}" imports "${name}", which is neither one of its own modules nor in the registry`)});\n`;
  return `export * from ${JSON.stringify(resolve(root, file).replace(/\\/g, '/'))};\n`;
}

export function codeBundles(root: string): Plugin {
  return {
    name: 'code-bundles',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || source.startsWith('\0') || source.startsWith('/')) return null;
      const kit = kitCopyOf(importer, root);
      if (kit) {
        if (source.startsWith('.')) this.error(`bundle kit: "${source}" in ${kit.file}; import kit modules by their kit name`);
        if (has(BUNDLE_KIT, source)) return kitModule(source, kit.bundle, root);
        return `${VIRTUAL}${kit.bundle}:${source}`;
      }
      const file = importer.split('?')[0]!;
      const bundle = codeBundleOf(file);
      if (!bundle) return null;
      if (source.startsWith('.')) {
        const target = resolve(dirname(file), source.split('?')[0]!);
        if (target !== bundle.dir && !target.startsWith(bundle.dir + sep)) {
          this.error(`bundle "${bundle.name}": "${source}" leaves the bundle; import it by its registry name`);
        }
        return null;
      }
      const own = join(bundle.dir, 'scripts', `${source}.ts`);
      if (existsSync(own)) return own;
      if (has(BUNDLE_KIT, source)) return kitModule(source, bundle.name, root);
      return `${VIRTUAL}${bundle.name}:${source}`;
    },
    generateBundle(_options, output) {
      const shared = chunksSharedByBundles(
        Object.values(output).flatMap((c) =>
          c.type === 'chunk' ? [{ fileName: c.fileName, isEntry: c.isEntry, facadeModuleId: c.facadeModuleId, imports: c.imports, dynamicImports: c.dynamicImports, moduleIds: c.moduleIds }] : [],
        ),
        root,
      );
      if (shared.length) {
        this.error(`bundle files must each be self-contained: ${shared.map((s) => `${s.chunk} is imported by ${s.bundles.join(' and ')}`).join('; ')}`);
      }
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      const rest = id.slice(VIRTUAL.length);
      const at = rest.indexOf(':');
      return registryModule(rest.slice(at + 1), rest.slice(0, at), root);
    },
  };
}

/** What the chunk check reads of a built chunk. */
export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  dynamicImports: readonly string[];
  moduleIds: readonly string[];
}

/** A module that belongs to a bundle's own code: a file of a code bundle, or a bundle's copy of the kit. */
function bundleSide(id: string, root: string): boolean {
  return codeBundleOf(id.split('?')[0]!) !== null || kitCopyOf(id, root) !== null || id.startsWith(VIRTUAL);
}

/**
 * The chunks holding bundle-side code (a code bundle's modules or a copy of the kit) that two code
 * bundles' files both import, directly or further down: code the bundles would share at run time.
 * Chunks of the main bundle's modules (the engine and framework of the registry) may be shared.
 * A code bundle's file is the chunk of its manifest.
 */
export function chunksSharedByBundles(chunks: readonly ChunkInfo[], root: string): { chunk: string; bundles: string[] }[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const bundleOf = (c: ChunkInfo) => {
    const id = c.facadeModuleId?.split('?')[0];
    return id && /[\\/]manifest\.ts$/.test(id) ? codeBundleOf(id) : null;
  };
  const manifests = new Set(chunks.filter((c) => bundleOf(c)).map((c) => c.fileName));
  const users = new Map<string, string[]>();
  for (const c of chunks) {
    const bundle = bundleOf(c);
    if (!bundle) continue;
    const seen = new Set<string>();
    const todo = [...c.imports, ...c.dynamicImports];
    while (todo.length) {
      const name = todo.pop()!;
      // Another bundle's file is that bundle's; the entry is the main bundle's.
      if (seen.has(name) || manifests.has(name) || byName.get(name)?.isEntry) continue;
      seen.add(name);
      const next = byName.get(name);
      if (next) todo.push(...next.imports, ...next.dynamicImports);
    }
    for (const name of seen) users.set(name, [...(users.get(name) ?? []), bundle.name]);
  }
  return [...users]
    .filter(([name, b]) => b.length > 1 && (byName.get(name)?.moduleIds ?? []).some((id) => bundleSide(id, root)))
    .map(([chunk, bundles]) => ({ chunk, bundles }));
}
