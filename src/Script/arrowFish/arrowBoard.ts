// The arrow-fish board in motion: a shot's landing, the bomb and colour fish, the line rule with the
// guide's held line, and the settle cycle to four unchanged passes with its end. The layer runs it
// on the engine clock and draws what it reports; the simulator runs it with no waits at all.

import {
  applySlide,
  BOMB_FISH,
  bombCells,
  clearUnlessRock,
  cloneGrid,
  COLOR_FISH,
  colorFishType,
  directionOf,
  DIRECTION_ORDER,
  fishValue,
  nextDirection,
  onlyRocksLeft,
  sameGrid,
  settlePass,
  slideTarget,
  typeOf,
  vanishingCells,
  type Cell,
  type Grid,
  type PassMove,
  type SlideTarget,
} from './arrowRules.js';

export const MOVE_DELAY_S = 0.2;
export const BOMB_DELAY_S = 0.5;
/** The gap after a settle pass, beside the slide time when something moved. */
export const PASS_GAP_MS = 100;
export const BOMB_CLEAR_MS = 1000;
const UNCHANGED_PASSES_TO_END = 4;

/** Runs a step later (0 ms or less: at once). The layer's schedules, or nothing for the simulator. */
export type Pacer = (run: () => void, ms: number) => void;

/** What the board tells whoever draws it; every call comes right after the grid has changed. */
export interface BoardView {
  slid?(from: Cell, target: SlideTarget): void;
  vanishing?(cells: readonly Cell[]): void;
  exploding?(cells: readonly Cell[]): void;
  recoloured?(cell: Cell, value: number): void;
  cycleEnded?(): void;
}

export interface BoardOptions {
  grid: Grid;
  pace: Pacer;
  view?: BoardView;
  moveDelayMs?: number;
  /** A type for a colour fish with no neighbour to copy (1 to 8). */
  randomType?: () => number;
  /**
   * Asked before a found line vanishes: true keeps it on the grid (the guide's first line), and the
   * rule still counts it as found.
   */
  holdLine?: (cells: readonly Cell[]) => boolean;
}

export class ArrowBoard {
  readonly grid: Grid;
  sameCount = 0;
  private readonly pace: Pacer;
  private readonly view: BoardView;
  private readonly moveMs: number;
  private readonly randomType: () => number;
  private readonly holdLine: (cells: readonly Cell[]) => boolean;
  /** Bumped by every new cycle and by `stop`, so a superseded cycle's late steps do nothing. */
  private generation = 0;

  constructor(o: BoardOptions) {
    this.grid = o.grid;
    this.pace = o.pace;
    this.view = o.view ?? {};
    this.moveMs = (o.moveDelayMs ?? MOVE_DELAY_S * 1000) | 0;
    this.randomType = o.randomType ?? (() => 1);
    this.holdLine = o.holdLine ?? (() => false);
  }

  /** Drops every step still to come (the board is being rebuilt). */
  stop(): void {
    this.generation++;
  }

  /** Whether the cell is empty, so a launcher there can shoot. */
  isEmpty(r: number, c: number): boolean {
    return this.grid[r]?.[c] === 0;
  }

  /** Enters a shot fish of `type` on the launcher's cell facing its direction, and lets it land (`addSeaFoodData2`). */
  shoot(launcher: { row: number; col: number; direction: number }, type: number): void {
    const { row, col, direction } = launcher;
    this.grid[row]![col] = fishValue(direction, type);
    const target = this.slide([row, col]);
    const gen = this.generation;
    const land = () => this.guard(gen, () => this.land(target ? target.to : [row, col]));
    if (target) this.pace(land, this.moveMs);
    else land();
  }

  /** Starts the settle cycle (`dealMap2`). */
  settle(): void {
    const gen = ++this.generation;
    this.sameCount = 0;
    this.pass(gen, DIRECTION_ORDER[0]);
  }

  /** The line rule at a cell (`checkTreeSingle2`): whether a line was found. */
  checkLine(r: number, c: number): boolean {
    const cells = vanishingCells(this.grid, r, c);
    if (!cells.length) return false;
    if (this.holdLine(cells)) return true;
    this.vanish(cells);
    return true;
  }

  /** Runs the vanishing of cells that were held back, then clears them. */
  vanish(cells: readonly Cell[]): void {
    const present = cells.filter(([r, c]) => (this.grid[r]?.[c] ?? 0) !== 0);
    this.view.vanishing?.(present);
    for (const [r, c] of present) this.grid[r]![c] = 0;
  }

  isCleared(): boolean {
    return onlyRocksLeft(this.grid);
  }

  private slide(from: Cell): SlideTarget | null {
    const target = slideTarget(this.grid, from[0], from[1]);
    if (!target) return null;
    applySlide(this.grid, from, target);
    this.view.slid?.(from, target);
    return target;
  }

  private land(at: Cell): void {
    const [r, c] = at;
    const value = this.grid[r]![c]!;
    const gen = this.generation;
    if (typeOf(value) === BOMB_FISH) {
      const cells = bombCells(this.grid, r, c);
      this.view.exploding?.(cells);
      this.pace(() => this.guard(gen, () => {
        for (const [i, j] of [[r, c], [r - 1, c], [r + 1, c], [r, c - 1], [r, c + 1]] as Cell[]) clearUnlessRock(this.grid, i, j);
        this.settle();
      }), BOMB_CLEAR_MS);
      return;
    }
    if (typeOf(value) === COLOR_FISH) {
      const taken = fishValue(directionOf(value), colorFishType(this.grid, r, c, this.randomType));
      this.grid[r]![c] = taken;
      this.view.recoloured?.([r, c], taken);
    }
    const found = this.checkLine(r, c);
    if (found) this.pace(() => this.guard(gen, () => this.settle()), this.moveMs);
    else this.settle();
  }

  private pass(gen: number, direction: number): void {
    const snapshot = cloneGrid(this.grid);
    const moves: PassMove[] = settlePass(this.grid, direction);
    for (const m of moves) this.view.slid?.(m.from, m.target);
    this.pace(
      () =>
        this.guard(gen, () => {
          let found = false;
          for (const m of moves) if (this.checkLine(m.target.to[0], m.target.to[1])) found = true;
          this.pace(() => this.guard(gen, () => this.afterPass(gen, direction, snapshot)), found ? this.moveMs + PASS_GAP_MS : 0);
        }),
      moves.length ? this.moveMs + PASS_GAP_MS : PASS_GAP_MS,
    );
  }

  private afterPass(gen: number, direction: number, snapshot: Grid): void {
    if (!sameGrid(snapshot, this.grid)) this.sameCount = 0;
    else if (++this.sameCount >= UNCHANGED_PASSES_TO_END) {
      this.view.cycleEnded?.();
      return;
    }
    this.pass(gen, nextDirection(direction));
  }

  private guard(gen: number, run: () => void): void {
    if (gen === this.generation) run();
  }
}
