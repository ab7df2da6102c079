// A trail behind a moving node: the places its anchor passed through in the world, each fading out
// over `fadeTime`, drawn by the renderer as a band of the streak's width and colour. Off (disabled)
// it forgets its trail and draws nothing.

import { Color } from '../core/color.js';
import { Component } from '../core/component.js';

export interface StreakPoint {
  x: number;
  y: number;
  /** Seconds since the node passed here. */
  age: number;
}

export class MotionStreak extends Component {
  static className = 'MotionStreak';

  /** Seconds a point of the trail takes to fade away. */
  fadeTime = 0.5;
  /** Nearest two points of the trail are kept apart, px. */
  minSeg = 2;
  /** Width of the band, px. */
  stroke = 20;
  color: Color = new Color(255, 255, 255, 255);

  private trail: StreakPoint[] = [];

  /** Oldest first, in world space. */
  get points(): readonly StreakPoint[] {
    return this.trail;
  }

  /** Forgets the trail (a node put somewhere else starts a new one there). */
  reset(): void {
    this.trail = [];
  }

  onEnable(): void {
    this.reset();
  }

  onDisable(): void {
    this.reset();
  }

  // After the tweens and physics of the frame, so the trail reaches where the node is drawn.
  lateUpdate(dt: number): void {
    let gone = 0;
    for (const p of this.trail) {
      p.age += dt;
      if (p.age >= this.fadeTime) gone++;
    }
    if (gone) this.trail.splice(0, gone);
    const at = this.node.getWorldPosition();
    const last = this.trail[this.trail.length - 1];
    if (last && Math.hypot(at.x - last.x, at.y - last.y) < this.minSeg) return;
    this.trail.push({ x: at.x, y: at.y, age: 0 });
  }
}
