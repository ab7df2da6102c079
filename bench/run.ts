// Runs every benchmark under bench/ and prints its budgets.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { view } from '../src/engine/platform/view.js';
import { DESIGN_SIZE } from '../src/Script/common/design-size.js';

// As start-up does: the benches lay out on the game's design size.
view.setDesignResolutionSize(DESIGN_SIZE);

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts')).sort();
let failed = 0;
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { run: () => Promise<boolean> | boolean };
  console.log(`\n## ${f}`);
  if (!(await mod.run())) failed++;
}
console.log(failed ? `\n${failed} benchmark(s) over budget` : '\nall benchmarks within budget');
