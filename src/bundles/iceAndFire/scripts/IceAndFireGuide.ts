// Ice-and-fire's guide: a shade over the layer with the buckets, the wall and the stones lifted
// above it and two arrows, shown after each game's stones are placed; a tap anywhere puts everything
// back and starts the game.

import { Animation, Component, Node } from 'engine';
import { LanguageMgr } from 'LanguageMgr';

interface Lifted {
  node: Node;
  parent: Node;
  x: number;
  y: number;
}

/** Moves a node under another parent, keeping its place on screen. */
function moveKeepingScreen(node: Node, parent: Node): void {
  const world = node.getWorldPosition();
  node.removeFromParent();
  parent.addChild(node);
  const local = parent.convertToNodeSpaceAR(world);
  node.setPosition(local.x, local.y);
}

export class IceAndFireGuide extends Component {
  static className = 'IceAndFireGuide';

  node_guide_list: Node[] = [];
  node_stone: Node | null = null;
  node_other_temp: Node | null = null;
  node_stonce_temp: Node | null = null;
  arrow_an1: Animation | null = null;
  arrow_an2: Animation | null = null;
  /** The shade that takes the dismissing tap. */
  shadow: Node | null = null;
  temp_list: Lifted[] = [];
  fun: (() => void) | null = null;

  private lift: (() => void) | null = null;

  onLoad(): void {
    this.shadow?.on(Node.EventType.TOUCH_END, () => this.onClose());
  }

  start(): void {
    LanguageMgr.setI18nSprites(this.node);
  }

  get isShowing(): boolean {
    return this.node.active;
  }

  onShow(fun: () => void): void {
    this.fun = fun;
    this.node.active = true;
    this.temp_list = [];
    if (this.lift) this.unschedule(this.lift);
    this.lift = () => {
      this.lift = null;
      const other = this.node_other_temp;
      const stones = this.node_stonce_temp;
      if (other) {
        for (const node of this.node_guide_list) {
          if (!node.parent) continue;
          this.temp_list.push({ node, parent: node.parent, x: node.x, y: node.y });
          moveKeepingScreen(node, other);
        }
      }
      if (stones && this.node_stone) for (const s of [...this.node_stone.children]) moveKeepingScreen(s, stones);
      const own = this.node.getComponent(Animation);
      const arrows = () => {
        this.arrow_an1?.play();
        this.arrow_an2?.play();
      };
      if (own?.defaultClip) {
        own.once('finished', arrows);
        own.play();
      } else arrows();
    };
    this.scheduleOnce(this.lift, 0);
  }

  onClose(): void {
    this.putBack(true);
  }

  /** Puts the lifted nodes back and hides the guide; a restart does so without running the callback. */
  putBack(runCallback: boolean): void {
    if (!this.node.active) return;
    if (this.lift) this.unschedule(this.lift);
    this.lift = null;
    for (const { node, parent, x, y } of this.temp_list) {
      if (!node.isValid || !parent.isValid) continue;
      node.removeFromParent();
      parent.addChild(node);
      node.setPosition(x, y);
    }
    this.temp_list = [];
    if (this.node_stonce_temp && this.node_stone) for (const s of [...this.node_stonce_temp.children]) moveKeepingScreen(s, this.node_stone);
    this.arrow_an1?.stop();
    this.arrow_an2?.stop();
    this.node.active = false;
    const fun = this.fun;
    this.fun = null;
    if (runCallback) fun?.();
  }
}
