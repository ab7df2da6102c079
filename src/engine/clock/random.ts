// The engine's seedable random source. Unseeded it draws from Math.random; a test seeds it
// to make every random choice of the game repeatable.

export type RandomSource = () => number;

/** mulberry32: small, fast and good enough for game choices. */
export function seededSource(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let source: RandomSource = Math.random;

/** A number in [0, 1). */
export function random(): number {
  return source();
}

export function setRandomSeed(seed: number): void {
  source = seededSource(seed);
}

export function setRandomSource(next: RandomSource | null): void {
  source = next ?? Math.random;
}
