// A particle emitter: dots or small pictures sent out at a rate for a while (or for ever), each
// living a set time, moving at a speed in a spread of directions under gravity, and changing size
// and colour over its life. It steps in its component update, so it runs off the engine clock;
// the renderer draws what it holds.

import type { SpriteFrame } from '../assets/asset.js';
import { random } from '../clock/random.js';
import { Color, type RGBA } from '../core/color.js';
import { Component } from '../core/component.js';
import type { Vec2 } from '../core/math.js';

export enum ParticlePositionType {
  /** Particles stay where they were sent out in the world when the emitter moves (a trail). */
  FREE = 0,
  /** Particles move with the emitter's node (kept in its space). */
  RELATIVE = 1,
}

/** One live particle. Positions are in world space (FREE) or the node's space (RELATIVE). */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Seconds lived and to live. */
  age: number;
  life: number;
  startSize: number;
  endSize: number;
  /** Current diameter and colour, brought up to date every step. */
  size: number;
  color: Color;
}

/** Node event sent when a system that does not loop has sent out everything and the last particle died. */
export const PARTICLES_FINISHED = 'particles-finished';

const DEG = Math.PI / 180;

export class ParticleSystem extends Component {
  static className = 'ParticleSystem';

  /** Most particles alive at once. */
  totalParticles = 150;
  /** Particles sent out per second. */
  emissionRate = 10;
  /** Seconds of emission, unless it loops. */
  duration = 1;
  /** Sends out for ever (until `stopSystem`). */
  loop = false;
  /** Seconds a particle lives, ± `lifeVar`. */
  life = 1;
  lifeVar = 0;
  /** Start speed in px/s, ± `speedVar`. */
  speed = 100;
  speedVar = 0;
  /** Direction of travel in degrees counter-clockwise from +x, ± `spread` degrees. */
  angle = 90;
  spread = 180;
  /** Half width and half height of the box particles are sent out from, around the anchor. */
  posVar: Vec2 = { x: 0, y: 0 };
  /** px/s², in the world (FREE) or the node's space (RELATIVE). */
  gravity: Vec2 = { x: 0, y: 0 };
  /** Diameter at birth (± `startSizeVar`) and at death, px. */
  startSize = 16;
  startSizeVar = 0;
  endSize = 4;
  /** Colour (alpha included) at birth and at death; a particle goes from one to the other. */
  startColor: Color = new Color(255, 255, 255, 255);
  endColor: Color = new Color(255, 255, 255, 0);
  /** The particle's picture, tinted by its colour; none draws a round dot. */
  spriteFrame: SpriteFrame | null = null;
  positionType = ParticlePositionType.FREE;
  /** Starts when its node first becomes active. */
  playOnLoad = true;
  /** Destroys its node once a system that does not loop has finished. */
  autoRemoveOnFinish = false;

  private live: Particle[] = [];
  private emitting = false;
  private running = false;
  private elapsed = 0;
  private owed = 0;
  private resetBeforeLoad = false;

  /** The particles alive now. */
  get particles(): readonly Particle[] {
    return this.live;
  }

  get particleCount(): number {
    return this.live.length;
  }

  /** Still sending out particles. */
  get isEmitting(): boolean {
    return this.emitting;
  }

  /** Sending out particles or showing some. */
  get isRunning(): boolean {
    return this.running;
  }

  onLoad(): void {
    // A copy comes with its original's state; it starts afresh, or waits for its reset.
    const start = this.playOnLoad || this.resetBeforeLoad;
    this.live = [];
    this.running = this.emitting = this.resetBeforeLoad = false;
    if (start) this.resetSystem();
  }

  /** Drops every particle and starts sending out again from the beginning (asked before its node is in the scene: once it is). */
  resetSystem(): void {
    if (!this.__state.loaded) this.resetBeforeLoad = true;
    this.live = [];
    this.elapsed = 0;
    this.owed = 0;
    this.emitting = this.running = true;
  }

  /** Stops sending out; the particles alive live out their lives. */
  stopSystem(): void {
    this.emitting = false;
  }

  update(dt: number): void {
    if (!this.running) return;
    this.age(dt);
    if (this.emitting) this.emit(dt);
    if (!this.emitting && this.live.length === 0) this.finish();
  }

  private emit(dt: number): void {
    const span = this.loop ? dt : Math.max(0, Math.min(dt, this.duration - this.elapsed));
    this.elapsed += dt;
    this.owed += Math.max(0, this.emissionRate) * span;
    // Frame steps of 1/60 s do not add up exactly; a particle owed up to rounding is sent out.
    while (this.owed >= 1 - 1e-9) {
      this.owed -= 1;
      if (this.live.length < this.totalParticles) this.live.push(this.spawn());
    }
    if (!this.loop && this.elapsed >= this.duration - 1e-9) this.emitting = false;
  }

  private spawn(): Particle {
    const spreadRand = () => random() * 2 - 1;
    const dir = (this.angle + this.spread * spreadRand()) * DEG;
    const speed = this.speed + this.speedVar * spreadRand();
    let x = this.posVar.x * spreadRand(), y = this.posVar.y * spreadRand();
    let vx = Math.cos(dir) * speed, vy = Math.sin(dir) * speed;
    let scale = 1;
    if (this.positionType === ParticlePositionType.FREE) {
      // Sent out in the node's space, then kept in the world's.
      const m = this.node.getWorldMatrix();
      [x, y] = [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty];
      [vx, vy] = [m.a * vx + m.c * vy, m.b * vx + m.d * vy];
      scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    }
    const startSize = Math.max(0, this.startSize + this.startSizeVar * spreadRand()) * scale;
    const p: Particle = {
      x, y, vx, vy,
      age: 0,
      life: Math.max(1e-3, this.life + this.lifeVar * spreadRand()),
      startSize,
      endSize: Math.max(0, this.endSize) * scale,
      size: startSize,
      color: Color.from(this.startColor),
    };
    return p;
  }

  private age(dt: number): void {
    const g = this.gravity;
    const start = this.startColor, end = this.endColor;
    let kept = 0;
    for (const p of this.live) {
      p.age += dt;
      if (p.age >= p.life - 1e-9) continue;
      p.vx += g.x * dt;
      p.vy += g.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      const t = p.age / p.life;
      p.size = p.startSize + (p.endSize - p.startSize) * t;
      mix(p.color, start, end, t);
      this.live[kept++] = p;
    }
    this.live.length = kept;
  }

  private finish(): void {
    this.running = false;
    this.node.emit(PARTICLES_FINISHED, this);
    if (this.autoRemoveOnFinish) this.node.destroy();
  }
}

function mix(out: Color, a: RGBA, b: RGBA, t: number): void {
  out.r = Math.round(a.r + (b.r - a.r) * t);
  out.g = Math.round(a.g + (b.g - a.g) * t);
  out.b = Math.round(a.b + (b.b - a.b) * t);
  out.a = Math.round(a.a + (b.a - a.a) * t);
}
