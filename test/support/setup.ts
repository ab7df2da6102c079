// Runs before every test file. Loads the headless HTTP transport up front: the engine loads it on the
// first request, and under a busy machine that load can outlast a test's engine-time budget.
await import('../../src/engine/net/node-transport.js');
export {};
