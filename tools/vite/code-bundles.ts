// The build step for bundles that carry their own code (a bundle folder with a "scripts" folder):
// a bare import in such a bundle resolves to the bundle's own module of that name
// ("scripts/<name>.ts"), else to the module the main bundle's registry names, which the bundle
// then shares with the main bundle, else to a module that fails the bundle's load naming the import
// and the bundle. A relative import may not leave the bundle. Vite and Vitest both run it.

import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { CODE_REGISTRY } from '../../src/Script/code-registry.js';

const VIRTUAL = '\0code-registry:';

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
      return `${VIRTUAL}${bundle.name}:${source}`;
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      const rest = id.slice(VIRTUAL.length);
      const at = rest.indexOf(':');
      return registryModule(rest.slice(at + 1), rest.slice(0, at), root);
    },
  };
}
