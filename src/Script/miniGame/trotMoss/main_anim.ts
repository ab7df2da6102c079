// The home screen's idle show: a crab and a salted fish play three parts of skeletal animation one
// after the other, each part with its own particle effects tinted for the furthest chapter, and
// start over after a pause until the home screen stops them.

import { Color } from '../../../engine/core/color.js';
import { Component } from '../../../engine/core/component.js';
import type { Node } from '../../../engine/core/node.js';
import { ParticleSystem } from '../../../engine/effects/particle-system.js';
import type { Skeleton, TrackEntry } from '../../../engine/anim/skeleton.js';

export const DEFAULT_PARTICLE_COLOR = '#D5AB6D87';
const START_ALPHA = 135;
const END_ALPHA = 35;
const PAUSE_BETWEEN_RUNS = 3;

export const CRAB_CLIPS = ['Crab_part1', 'Crab_part2', 'Crab_part3'] as const;
export const FISH_CLIPS = ['fish_part1', 'fish_part2', 'fish_part3'] as const;

/** The start and end colours of the particles for a chapter (1-based); a chapter without an entry takes the default. */
export function particleColors(clors: readonly string[], chapter: number | undefined): { start: Color; end: Color } {
  const hex = (chapter !== undefined && Number.isInteger(chapter) && chapter >= 1 ? clors[chapter - 1] : undefined) ?? DEFAULT_PARTICLE_COLOR;
  const base = Color.fromHex(hex);
  return { start: new Color(base.r, base.g, base.b, START_ALPHA), end: new Color(base.r, base.g, base.b, END_ALPHA) };
}

export class main_anim extends Component {
  static className = 'main_anim';

  crabSpine: Skeleton | null = null;
  fishSpine: Skeleton | null = null;
  aniPart1: Node[] = [];
  aniPart2: Node[] = [];
  aniPart3: Node[] = [];
  aniFish: Node | null = null;
  /** One colour per chapter, chapter 1 first. */
  clors: string[] = [];

  isStopMainAni = true;
  private readonly restart = () => this.playMainAni();

  playMainAni(): void {
    const crab = this.crabSpine;
    const fish = this.fishSpine;
    if (!crab || !fish) return;
    this.isStopMainAni = false;
    crab.node.active = true;
    fish.node.active = true;
    crab.setCompleteListener((entry) => this.onCrabPartDone(entry));
    this.playPart(1);
  }

  private playPart(k: 1 | 2 | 3): void {
    this.crabSpine?.setAnimation(0, CRAB_CLIPS[k - 1], false);
    this.fishSpine?.setAnimation(0, FISH_CLIPS[k - 1], false);
    this.showPart(k);
  }

  private onCrabPartDone(entry: TrackEntry): void {
    if (this.isStopMainAni) return;
    const done = CRAB_CLIPS.indexOf(entry.animation.name as (typeof CRAB_CLIPS)[number]);
    if (done === 0) this.playPart(2);
    else if (done === 1) this.playPart(3);
    else if (done === 2) this.scheduleOnce(this.restart, PAUSE_BETWEEN_RUNS);
  }

  showPart(k: number): void {
    const lists = [this.aniPart1, this.aniPart2, this.aniPart3];
    lists.forEach((nodes, i) => {
      for (const node of nodes) if (node.isValid) node.opacity = k === i + 1 ? 255 : 0;
    });
    if (this.aniFish) this.aniFish.active = k === 2 || k === 3;
  }

  stopMainAni(): void {
    console.log('停止咸鱼动画');
    for (const spine of [this.crabSpine, this.fishSpine]) if (spine?.node.isValid) spine.node.active = false;
    this.isStopMainAni = true;
    this.unschedule(this.restart);
  }

  /** Tints every particle effect of the show for the chapter. */
  setLiziColor(chapter: number | undefined): void {
    const { start, end } = particleColors(this.clors, chapter);
    for (const node of [...this.aniPart1, ...this.aniPart2, ...this.aniPart3, this.aniFish]) {
      const emitter = node?.isValid ? node.getComponent(ParticleSystem) : null;
      if (!emitter) continue;
      emitter.startColor = start;
      emitter.endColor = end;
    }
  }
}
