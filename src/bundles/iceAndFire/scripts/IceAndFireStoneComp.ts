// One falling stone of ice-and-fire: fire (1), ice (2) or quenched (3). Each frame it has moved it
// checks itself against the two bucket lines; a fire stone touching an ice stone quenches, and the
// ice stone goes back to the pool in a puff of vapour.

import { Component, Node, setNodePicture, type AudioClip, type Collider, type SpriteFrame, type Rect, type Vec2 } from 'engine';
import type { Layout } from 'game-shell';
import { sound } from 'sound';
import type { IceAndFireStoneLayer } from './IceAndFireStoneLayer.js';

/**
 * The numbers double as picture indexes: setFrame reads spriteFrames at type minus 1, so they must
 * keep the order of the stone pictures.
 */
export const STONE_FIRE = 1;
export const STONE_ICE = 2;
export const STONE_QUENCHED = 3;
export type StoneType = 1 | 2 | 3;
/** How long a vapour puff stays, s. */
export const VAPOUR_SEC = 3;

const inside = (p: Vec2, r: Rect) => p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

interface ContactLike {
  getWorldManifold(): { points: Vec2[] } | null;
}

export class IceAndFireStoneComp extends Component {
  static className = 'IceAndFireStoneComp';

  type: StoneType = STONE_FIRE;
  spriteFrames: (SpriteFrame | string)[] = [];
  stone_audio: AudioClip | null = null;
  stone_audio_dow: AudioClip | null = null;
  stone_audio_dow_no: AudioClip | null = null;
  /** The vapour puff. */
  stonePrefab: Layout | null = null;
  stone_layer: IceAndFireStoneLayer | null = null;
  pictureBundle: string | null = null;
  /**
   * True until init runs. It is set again once the stone lands or is handed back, so update
   * handles one landing only once.
   */
  isStop = true;
  /**
   * Position at the previous update; null after init, so the first frame only records a position
   * and tests nothing.
   */
  worldPos: Vec2 | null = null;
  /**
   * World position and box of the stone's own line, cached on first need; the fields ending in _no
   * hold the other bucket's line.
   */
  line_pos: Vec2 | null = null;
  line_box: Rect | null = null;
  line_pos_no: Vec2 | null = null;
  line_box_no: Rect | null = null;

  setStartLayer(layer: IceAndFireStoneLayer): void {
    this.stone_layer = layer;
  }

  init(type: StoneType): void {
    this.type = type;
    this.isStop = false;
    this.worldPos = null;
    // A reused stone may come back as another kind, so lines cached for its former kind must go.
    this.line_pos = this.line_box = this.line_pos_no = this.line_box_no = null;
    this.setFrame();
  }

  setFrame(): void {
    const frame = this.spriteFrames[this.type - 1];
    if (frame !== undefined) setNodePicture(this.node, frame, { bundle: this.pictureBundle ?? undefined });
  }

  /**
   * Any type but fire gets the ice line as its own, quenched stones included; for those update
   * reads only the line's height. False leaves the cache empty, and update tries again when the
   * stone next moves.
   */
  private takeLines(): boolean {
    const layer = this.stone_layer;
    if (!layer?.stoneLine1 || !layer.stoneLine2) return false;
    const [own, other] = this.type === STONE_FIRE ? [layer.stoneLine1, layer.stoneLine2] : [layer.stoneLine2, layer.stoneLine1];
    this.line_pos = own.getWorldPosition();
    this.line_box = own.getBoundingBoxToWorld();
    this.line_pos_no = other.getWorldPosition();
    this.line_box_no = other.getBoundingBoxToWorld();
    return true;
  }

  update(): void {
    if (this.isStop || !this.node.parent) return;
    const p = this.node.getWorldPosition();
    const last = this.worldPos;
    this.worldPos = p;
    if (!last || (last.x === p.x && last.y === p.y)) return;
    if (!this.line_box && !this.takeLines()) return;
    const layer = this.stone_layer!;
    if (this.type === STONE_QUENCHED) {
      if (p.y < this.line_pos!.y) {
        this.isStop = true;
        layer.pushStone(this.node);
      }
      return;
    }
    const top = layer.iceAndFireTop;
    if (inside(p, this.line_box!)) {
      this.isStop = true;
      const fire = this.type === STONE_FIRE;
      const count = fire ? (top?._finish_stone_num1 ?? 0) : (top?._finish_stone_num2 ?? 0);
      const goal = fire ? (top?.stone_wind_fire_num ?? 0) : (top?.stone_wind_ice_num ?? 0);
      const content = fire ? layer.node_content1 : layer.node_content2;
      // The count is read before onRemove is called. With a goal of 10, counts 0 to 9 keep the
      // stone in the bucket and 10 sends it to the pool; onRemove is told either way.
      if (count < goal && content) this.moveKeepingLocal(content);
      else layer.pushStone(this.node);
      top?.onRemove(this.type);
      sound.play2(this.stone_audio_dow, 1, false);
    } else if (inside(p, this.line_box_no!)) {
      this.isStop = true;
      top?.onGameOver();
      sound.play2(this.stone_audio_dow_no, 1, false);
      // The stone stays in the bucket it fell into, which is the other kind's.
      const content = this.type === STONE_FIRE ? layer.node_content2 : layer.node_content1;
      if (content) this.moveKeepingLocal(content);
    } else if (p.y < this.line_pos!.y) {
      this.isStop = true;
      layer.pushStone(this.node);
      sound.play2(this.stone_audio_dow, 1, false);
    }
  }

  /** Moves the stone under a bucket's content node with the same local coordinates. */
  private moveKeepingLocal(content: Node): void {
    const { x, y } = this.node;
    this.node.removeFromParent();
    content.addChild(this.node);
    this.node.setPosition(x, y);
  }

  onBeginContact(contact: ContactLike, self: Collider, other: Collider): void {
    const layer = this.stone_layer;
    layer?.onStoneAudio(this.type);
    const mate = other.node.getComponent(IceAndFireStoneComp);
    if (!mate || self.node === other.node) return;
    // Quenching changes the fire stone's type at once, so if the partner's own callback follows
    // for the same contact, it stops here and the pair gives one puff.
    if (this.type === STONE_QUENCHED || mate.type === STONE_QUENCHED || this.type === mate.type) return;
    this.onIntersect();
    mate.onIntersect();
    sound.play2(this.stone_audio, 1, false);
    const point = contact.getWorldManifold()?.points[0];
    if (point && layer) {
      console.log('------碰撞点:', point);
      layer.addVapour(point, this.stonePrefab);
    }
  }

  /** This stone's side of a fire–ice contact. */
  onIntersect(): void {
    if (this.type === STONE_FIRE) {
      this.type = STONE_QUENCHED;
      // Clearing the box makes update fetch the lines again for the new type.
      this.line_box = null;
      this.setFrame();
    } else if (this.type === STONE_ICE) {
      this.isStop = true;
      this.stone_layer?.pushStone(this.node);
    }
  }
}
