// The jet a water fish spits: its body "water_min" grows to the jet's length when it appears
// and shrinks to nothing before a hidden copy is removed. Every step runs off the engine clock,
// so the jet's looks follow the board in a test as on screen.

import { Component } from '../../../engine/core/component.js';
import type { Node } from '../../../engine/core/node.js';
import { Tween, tween } from '../../../engine/tween/index.js';
import { clipsOf, playClip } from '../shared/nodeParts.js';

/** Shown time after which a jet that has not grown yet is put at its full length at once. */
export const APPEAR_FALLBACK_S = 0.25;
export const FOOT_SHOWN = 255;

export class water extends Component {
  static className = 'water';

  waterNodeShowTime = 0.2;
  waterNodeHideTime = 0.2;
  distance = 0;

  private get body(): Node | null {
    return this.node.getChildByName('water_min');
  }

  private get foot(): Node | null {
    return this.node.getChildByName('water_foot');
  }

  resetData(distance: number, showTime: number, hideTime: number): void {
    this.distance = distance;
    this.waterNodeShowTime = showTime;
    this.waterNodeHideTime = hideTime;
  }

  private isPlaying(name: string): boolean {
    const clips = clipsOf(this.node) as { isPlaying?(n: string): boolean } | null;
    return clips?.isPlaying?.(name) ?? false;
  }

  private stopAll(): void {
    clipsOf(this.node)?.stop?.();
    const body = this.body;
    if (body) Tween.stopAllByTarget(body);
  }

  palyAppearAni(): void {
    if (this.isPlaying('water_appear')) return;
    this.stopAll();
    playClip(this.node, 'water_appear');
    const body = this.body;
    if (body) body.width = 0;
    // The appear clip's grow step; the fallback below covers a clip that never triggers it.
    this.water_chu();
    this.scheduleOnce(() => {
      const b = this.body;
      if (!b || b.width !== 0) return;
      const foot = this.foot;
      if (foot) foot.opacity = FOOT_SHOWN;
      b.width = this.distance;
    }, APPEAR_FALLBACK_S);
  }

  palyDisappearAni(): void {
    this.stopAll();
    playClip(this.node, 'water_disappear');
    this.water_hui();
  }

  /** Grow: the body from 0 to the jet's length, then the splash and the idle clip. */
  water_chu(): void {
    const body = this.body;
    if (!body) return;
    body.width = 0;
    tween(body)
      .to(this.waterNodeShowTime, { width: this.distance })
      .call(() => {
        const foot = this.foot;
        if (foot) foot.opacity = FOOT_SHOWN;
        playClip(this.node, 'water_idle');
      })
      .start();
  }

  /** Shrink and go: only hidden copies play this. */
  water_hui(): void {
    const body = this.body;
    const remove = () => {
      if (this.node.isValid) this.node.destroy();
    };
    if (!body) return remove();
    tween(body).to(this.waterNodeHideTime, { width: 0 }).call(remove).start();
  }
}
