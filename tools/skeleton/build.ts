// Writes the skeleton files of the pieces from their descriptions (tools/skeleton/pieces/*.json,
// or the files named on the command line), and checks each with the game's own reader first.
// Usage: npm run skeletons [-- description.json ...]

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSkeletonData } from '../../src/engine/anim/skeleton-data.js';
import { DescriptionError, expandSkeleton, type SkeletonDescription } from './describe.js';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

/** The file text for a description, or a list of what is wrong with it. */
export function buildSkeletonFile(description: SkeletonDescription): { text: string } | { problems: string[] } {
  let json: Record<string, unknown>;
  try {
    json = expandSkeleton(description);
  } catch (err) {
    if (err instanceof DescriptionError) return { problems: [err.message] };
    throw err;
  }
  const problems: string[] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => void problems.push(args.map(String).join(' '));
  try {
    if (!readSkeletonData(json, description.name)) problems.push(`${description.name}: not a usable skeleton`);
  } finally {
    console.error = original;
  }
  return problems.length ? { problems } : { text: JSON.stringify(json, null, 1) + '\n' };
}

function main(args: string[]): number {
  const files = args.length ? args.map((a) => resolve(a)) : readdirSync(join(here, 'pieces')).filter((f) => f.endsWith('.json')).sort().map((f) => join(here, 'pieces', f));
  let failed = 0;
  for (const file of files) {
    let description: SkeletonDescription;
    try {
      description = JSON.parse(readFileSync(file, 'utf8')) as SkeletonDescription;
    } catch (err) {
      failed++;
      console.error(`${file}: cannot be read: ${err instanceof Error ? err.message : String(err)}`);
      continue;
    }
    const built = buildSkeletonFile(description);
    if ('problems' in built) {
      failed++;
      console.error(`${file}:\n  ${built.problems.join('\n  ')}`);
      continue;
    }
    const out = resolve(root, description.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, built.text);
    console.log(`wrote ${description.out}`);
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main(process.argv.slice(2));
