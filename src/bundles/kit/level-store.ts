// A bundle game's level counter, kept as {"level":n} under the game's key in the engine's local
// storage: only shown in the top bar and raised by one at each win. Each bundle builds its own copy.

import { storage } from 'engine';

export class LevelStore {
  /** The level shown, a whole number from 1. */
  level = 1;

  constructor(readonly key: string) {}

  /** Reads the stored level; a missing record is written as it stands, an unreadable one counts as level 1. */
  load(): void {
    const text = storage.getItem(this.key);
    if (text === null) {
      this.save();
      return;
    }
    const level = readLevel(text);
    if (level === null) {
      console.warn(`[${this.key}] the stored level ${JSON.stringify(text)} is not a record with a whole level of 1 or more; counting level 1`);
      this.level = 1;
      this.save();
      return;
    }
    this.level = level;
  }

  addLevel(): void {
    this.level += 1;
    this.save();
  }

  save(): void {
    storage.setItem(this.key, JSON.stringify({ level: this.level }));
  }
}

function readLevel(text: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const level = (value as { level?: unknown }).level;
  return typeof level === 'number' && Number.isInteger(level) && level >= 1 ? level : null;
}
