// The build step for bundles that carry their own code (a bundle folder with a "scripts" folder):
// a bare import in such a bundle resolves to the bundle's own module of that name
// ("scripts/<name>.ts"), else to the module the main bundle's registry names, which the bundle
// then shares with the main bundle, else to a module that fails the bundle's load naming the import
// and the bundle. A relative import may not leave the bundle. Vite and Vitest both run it.
// The bundle kit (`BUNDLE_KIT`: the games' shared shell and wall, written once) builds into every
// bundle that imports it as that bundle's own copy (its files with the query "?bundle=<name>"), and
// the production build fails when a chunk other than the main bundle's is imported by two bundle files.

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
          c.type === 'chunk' ? [{ fileName: c.fileName, isEntry: c.isEntry, facadeModuleId: c.facadeModuleId, imports: c.imports, dynamicImports: c.dynamicImports }] : [],
        ),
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
}

/**
 * The chunks, other than the main bundle's, that two code bundles' files both import (directly or
 * further down): such a chunk would be code the bundles share at run time. The main bundle's chunks
 * are those its entry reaches by static imports. A code bundle's file is the chunk of its manifest.
 */
export function chunksSharedByBundles(chunks: readonly ChunkInfo[]): { chunk: string; bundles: string[] }[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reach = (start: readonly string[], dynamic: boolean, stopAt: ReadonlySet<string> = new Set()): Set<string> => {
    const seen = new Set<string>();
    const todo = [...start];
    while (todo.length) {
      const name = todo.pop()!;
      if (seen.has(name) || stopAt.has(name)) continue;
      seen.add(name);
      const c = byName.get(name);
      if (c) todo.push(...c.imports, ...(dynamic ? c.dynamicImports : []));
    }
    return seen;
  };
  const main = reach(chunks.filter((c) => c.isEntry).map((c) => c.fileName), false);
  const users = new Map<string, string[]>();
  for (const c of chunks) {
    const bundle = c.facadeModuleId ? codeBundleOf(c.facadeModuleId.split('?')[0]!) : null;
    if (!bundle || !/[\\/]manifest\.ts$/.test(c.facadeModuleId!)) continue;
    for (const name of reach([...c.imports, ...c.dynamicImports], true, main)) {
      users.set(name, [...(users.get(name) ?? []), bundle.name]);
    }
  }
  return [...users].filter(([, b]) => b.length > 1).map(([chunk, bundles]) => ({ chunk, bundles }));
}
