// The two-sided celebration banner of a level end: it appears, idles, disappears, and can restart
// its particles. Each finish listener is dropped once it has fired.
// The glass mode's controller (still to come) shows two of them, left and right, at its level end.

import { Animation } from '../../../engine/anim/animation.js';
import { Component } from '../../../engine/core/component.js';
import { ParticleSystem } from '../../../engine/effects/particle-system.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';

export type BannerSide = 'left' | 'right';

const PARTICLE_PATH = 'Settlement_celebration4/Settlement_celebration6/particle';

export class gameEndGroup extends Component {
  static className = 'gameEndGroup';

  animation: Animation | null = null;
  type: BannerSide = 'left';

  onLoad(): void {
    this.animation ??= this.node.getComponent(Animation);
    LanguageMgr.setI18nSprites(this.node);
  }

  init(type: BannerSide): void {
    this.type = type;
  }

  playAni(name: string): void {
    this.animation?.play(name);
  }

  private playThen(name: string, then: () => void): void {
    const anim = this.animation;
    if (!anim) return;
    anim.play(name);
    anim.once('finished', then);
  }

  playAppear(): void {
    this.playThen(this.type === 'left' ? 'Settlement_appear1' : 'Settlement_appear', () => this.playIdle());
  }

  playIdle(): void {
    this.playAni('Settlement_idle');
  }

  playDisAppear(): void {
    this.playThen(this.type === 'left' ? 'Settlement_disappear1' : 'Settlement_disappear', () => {
      if (this.node.isValid) this.node.active = false;
    });
  }

  Particle(): void {
    this.node.getChildByPath(PARTICLE_PATH)?.getComponent(ParticleSystem)?.resetSystem();
  }
}
