// The answer pictures "Texture/glassAnswer/<level name>": each glass board drawn solved. The
// circles, every bottle, tin and can where the solution leaves it (a piece that moved keeps a
// dashed outline where it stood and a badge with the order of its move), the fish turned onto
// its way out and that way marked with an arrow to the board's edge.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Point } from '../../src/Script/common/geometry.js';
import { ANSWER_PICTURE_DIR } from '../../src/Script/miniGame/glass/trotMoss3Answer.js';
import { calculateNewPoit2, rotatePoint, type BoardModel, type GlassKind } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { replay, type Solution } from '../levels/solver.js';
import { proveShipped, RESOURCES } from './verify.js';
import { glassBoardModel, readGlassBoard } from '../../src/Script/miniGame/glass/glassTables.js';
import { readFileSync } from 'node:fs';
import { BOARD_TABLE_FILE } from './verify.js';

/** Picture height in pixels; the width follows the board. */
const PICTURE_HEIGHT = 960;
const MARGIN = 110;
const FREE = '#F5DFB3';
const EDGE = '#D5AD85';
const PIECE_COLOUR: Record<GlassKind, { fill: string; stroke: string }> = {
  bottle: { fill: '#7cc08a', stroke: '#2f6b3c' },
  tin: { fill: '#c3cad2', stroke: '#5b6670' },
  can: { fill: '#e3726a', stroke: '#8c2f29' },
};
const FISH = { fill: '#f0a35e', stroke: '#8a4b16' };
const WAY = '#2b7bd6';

const f1 = (v: number) => Number(v.toFixed(1));

/** The picture of a board solved by `solution` (its moves all played but the fish's leaving). */
export function answerSvg(board: BoardModel, solution: Solution): string {
  const centres = board.lattice.levelCentres;
  const xs = centres.map((c) => c.x);
  const ys = centres.map((c) => c.y);
  const left = Math.min(...xs) - MARGIN;
  const right = Math.max(...xs) + MARGIN;
  const top = Math.max(...ys) + MARGIN;
  const bottom = Math.min(...ys) - MARGIN;
  // Board units up, picture units down.
  const P = (p: Point) => `${f1(p.x - left)},${f1(top - p.y)}`;
  const width = right - left;
  const height = top - bottom;
  const scale = board.info.scale;
  // Sizes on the board in board units; the circle radius is given in the scaled layer.
  const r = Math.min(board.field.radius / scale, 0.45 * Math.abs(centres[1]!.y - centres[0]!.y));

  const played = replay(board, solution.moves.slice(0, -1));
  const end = played.state;
  const out: string[] = [];
  out.push(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${f1(width)} ${f1(height)}" width="${Math.round((PICTURE_HEIGHT * width) / height)}" height="${PICTURE_HEIGHT}">`);
  out.push(`<rect width="100%" height="100%" rx="40" fill="#fff8ea"/>`);
  for (const c of centres) out.push(`<circle cx="${f1(c.x - left)}" cy="${f1(top - c.y)}" r="${f1(r)}" fill="${FREE}" stroke="${EDGE}" stroke-width="4"/>`);

  // Where each piece started, for the ones the solution moves, and the order of their moves.
  const order = new Map<number, number>();
  solution.moves.forEach((m, i) => {
    if (m.kind === 'glass') order.set(m.piece, i + 1);
  });
  const body = (a: Point, b: Point, kind: GlassKind, ghost: boolean) => {
    const { fill, stroke } = PIECE_COLOUR[kind];
    const w = kind === 'can' ? 0.9 * r : 1.15 * r;
    const line = `x1="${f1(a.x - left)}" y1="${f1(top - a.y)}" x2="${f1(b.x - left)}" y2="${f1(top - b.y)}"`;
    if (ghost) return `<line ${line} stroke="${stroke}" stroke-opacity="0.55" stroke-width="${f1(w)}" stroke-linecap="round" stroke-dasharray="14 12" fill="none"/>`;
    return `<line ${line} stroke="${stroke}" stroke-width="${f1(w + 8)}" stroke-linecap="round"/><line ${line} stroke="${fill}" stroke-width="${f1(w)}" stroke-linecap="round"/>`;
  };
  board.glass.forEach((g, i) => {
    if (order.has(i)) out.push(body(centres[g.idx]!, centres[g.idx2]!, g.kind, true));
  });
  board.glass.forEach((g, i) => {
    const [a, b] = end.glass[i]!;
    out.push(body(centres[a!]!, centres[b!]!, g.kind, false));
  });
  board.glass.forEach((g, i) => {
    const n = order.get(i);
    if (n === undefined) return;
    const [a, b] = end.glass[i]!;
    const mid = { x: (centres[a!]!.x + centres[b!]!.x) / 2, y: (centres[a!]!.y + centres[b!]!.y) / 2 };
    out.push(`<circle cx="${f1(mid.x - left)}" cy="${f1(top - mid.y)}" r="${f1(0.55 * r)}" fill="#ffffff" stroke="${PIECE_COLOUR[g.kind].stroke}" stroke-width="5"/>`);
    out.push(`<text x="${f1(mid.x - left)}" y="${f1(top - mid.y + 0.25 * r)}" font-family="sans-serif" font-weight="bold" font-size="${f1(0.7 * r)}" text-anchor="middle" fill="#333">${n}</text>`);
  });

  // The fish at its leaving heading, and its way off the board.
  const leave = solution.moves.at(-1);
  const fish = board.fish[0]!;
  const levelFish = { x: fish.pos.x / scale, y: (fish.pos.y - board.lattice.levelY) / scale };
  const angle = replay(board, solution.moves).state.fishAngle[0]!;
  const length = fish.length / scale;
  const head = rotatePoint(levelFish, angle, length);
  const far = calculateNewPoit2(levelFish.x, levelFish.y, head.x, head.y, Math.hypot(width, height));
  if (leave?.kind === 'fish') {
    out.push(`<defs><marker id="way" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="4" markerHeight="4" orient="auto-start-reverse"><path d="M0,0 L10,5 L0,10 z" fill="${WAY}"/></marker></defs>`);
    const clipped = clipToBox(head, far, { left, right, top, bottom });
    out.push(`<line x1="${f1(head.x - left)}" y1="${f1(top - head.y)}" x2="${f1(clipped.x - left)}" y2="${f1(top - clipped.y)}" stroke="${WAY}" stroke-width="16" stroke-dasharray="30 18" marker-end="url(#way)"/>`);
  }
  out.push(`<line x1="${f1(levelFish.x - left)}" y1="${f1(top - levelFish.y)}" x2="${f1(head.x - left)}" y2="${f1(top - head.y)}" stroke="${FISH.stroke}" stroke-width="${f1(1.3 * r + 8)}" stroke-linecap="round"/>`);
  out.push(`<line x1="${f1(levelFish.x - left)}" y1="${f1(top - levelFish.y)}" x2="${f1(head.x - left)}" y2="${f1(top - head.y)}" stroke="${FISH.fill}" stroke-width="${f1(1.3 * r)}" stroke-linecap="round"/>`);
  out.push(`<circle cx="${f1(head.x - left)}" cy="${f1(top - head.y)}" r="${f1(0.62 * r)}" fill="${FISH.fill}" stroke="${FISH.stroke}" stroke-width="6"/>`);
  const eye = rotatePoint(head, angle + 35, 0.3 * r);
  out.push(`<circle cx="${f1(eye.x - left)}" cy="${f1(top - eye.y)}" r="${f1(0.12 * r)}" fill="#222"/>`);
  out.push('</svg>');
  return out.join('\n') + '\n';
}

/** The point where the segment from `a` (inside) toward `b` leaves the box, or `b` inside it. */
function clipToBox(a: Point, b: Point, box: { left: number; right: number; top: number; bottom: number }): Point {
  let t = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (dx > 0) t = Math.min(t, (box.right - a.x) / dx);
  if (dx < 0) t = Math.min(t, (box.left - a.x) / dx);
  if (dy > 0) t = Math.min(t, (box.top - a.y) / dy);
  if (dy < 0) t = Math.min(t, (box.bottom - a.y) / dy);
  t = Math.max(0, t);
  return { x: a.x + dx * t * 0.97, y: a.y + dy * t * 0.97 };
}

/** Redraws every shipped board's picture from its proven solution. */
export function writeAnswerPictures(): void {
  const proof = proveShipped();
  const records = JSON.parse(readFileSync(BOARD_TABLE_FILE, 'utf8')) as Record<string, unknown>;
  const dir = join(RESOURCES, ANSWER_PICTURE_DIR);
  mkdirSync(dir, { recursive: true });
  for (const b of proof.boards) {
    if (!b.solution) {
      console.log(`${b.name}: no solution, no picture`);
      continue;
    }
    const read = readGlassBoard(records[b.name], b.name);
    if (!read.ok) continue;
    writeFileSync(join(dir, `${b.name}.svg`), answerSvg(glassBoardModel(read.value), b.solution));
    console.log(`${b.name}: picture drawn`);
  }
}
