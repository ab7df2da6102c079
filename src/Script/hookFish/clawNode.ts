// The net of the fishing game: it flies under its layer's tween, and once it touches a creature it
// stops, closes its small or big clip over it, and hands the catch to the layer ("backOrigin").

import { Animation } from '../../engine/anim/animation.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import { Tween } from '../../engine/tween/index.js';
import { Sprite } from '../../engine/ui/sprite.js';
import { operEvent, OperAction } from '../common/event/events.js';
import { Sound, sound } from '../common/sound.js';

export const NET_SCALE = 0.7;

export class clawNode extends Component {
  static className = 'clawNode';

  partice: Node | null = null;
  smallNet: Node | null = null;
  bigNet: Node | null = null;
  /**
   * Set by hookBox.deal at the first touch, so a net overlapping two boxes closes on only one of
   * them.
   */
  isClawed = false;
  sprite: Sprite | null = null;

  onLoad(): void {
    this.node.setScale(NET_SCALE);
    this.sprite = this.node.getComponent(Sprite);
  }

  playSmallAni(type: number, creature: Node): void {
    this.playAnimation(type, this.smallNet, creature);
  }

  playBigAni(type: number, creature: Node): void {
    this.playAnimation(type, this.bigNet, creature);
  }

  playAnimation(type: number, clip: Node | null, creature: Node): void {
    sound.play(Sound.HOOKFISH_NET);
    if (this.sprite) this.sprite.enabled = false;
    if (this.partice) this.partice.active = false;
    // Ends the flight tween as well, whose last step would destroy the net and lower
    // clawNodeCount; the catch lowers that count itself, so both running would count one net
    // twice.
    Tween.stopAllByTarget(this.node);
    const net = this.node;
    const done = () => {
      if (creature.isValid) creature.destroy();
      // A restart destroys live nets, so a clip that ends afterwards still removes its creature
      // but reports no catch to the new run.
      if (!net.isValid) return;
      net.destroy();
      operEvent.emit({ action: OperAction.backOrigin, data: { idx: type, clawNode: net } });
    };
    if (!clip) {
      done();
      return;
    }
    clip.active = true;
    const parent = net.parent;
    const world = creature.convertToWorldSpaceAR({ x: 0, y: 0 });
    clip.setPosition(net.convertToNodeSpaceAR(world));
    // The clip turns with the net, so the net's angle is taken off: creature at 120, net at 30,
    // clip at 90, which shows as 120 on screen.
    clip.angle = creature.angle - net.angle;
    const clips = clip.getComponent(Animation);
    if (!clips || !parent) {
      done();
      return;
    }
    clips.once('finished', done);
    clips.play();
  }
}
