// Tests that load a real bundle inside a short stretch of virtual time import its manifest once
// beforehand: the first import of a manifest with many pictures can take seconds of real time
// while the whole suite runs, longer than the engine waits for a load to settle.

export const WARM_TIMEOUT_MS = 60000;

export async function warmResourcesBundle(): Promise<void> {
  await import('../../src/bundles/resources/manifest.js');
}
