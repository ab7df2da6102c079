// One chapter page of the jigsaw panel: builds its board from the saved (or served) layout and its
// tray from the owned pieces, records every placement in storage, mirrors the layout to the game
// server, and completes the chapter once every cell holds its own piece.

import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import { SpriteFrame, type Prefab } from '../../../engine/assets/asset.js';
import { instantiate } from '../../../engine/core/instantiate.js';
import { Animation } from '../../../engine/anim/animation.js';
import { tween } from '../../../engine/tween/index.js';
import { SizeMode, Sprite } from '../../../engine/ui/sprite.js';
import { placeholderFrame } from '../../../engine/ui/missing-picture.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { Endpoint, HTTP, describeFailure } from '../../common/network/http.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { ResUtil } from '../../common/resources.js';
import { userData } from '../../common/user-data.js';
import { fragment } from './fragment.js';
import { dragScrollItem3 } from './dragScrollItem3.js';
import { Draglaccite } from './Draglaccite.js';
import type { dragScrollView } from './dragScrollView.js';
import { boardSide, cellCorner, distinctPieces, pieceOfId, readLayout, type BoardFrame, type BoardLayout } from './jigsawRules.js';

/** Width a piece is shown at in a tray holder. */
export const TRAY_PIECE_WIDTH = 85;
/** A holder's place in the tray, and its piece's place in the holder. */
export const HOLDER_Y = -4;
export const HOLDER_PIECE_X = -43;
export const HOLDER_PIECE_Y = 42;
/** Placements recorded before the layout is uploaded. */
export const UPLOAD_EVERY = 5;
export const OVERLAY_FADE_SECONDS = 0.25;
export const COMPLETED_CLIP = 'completed';

export const piecePicturePath = (chapter: number, piece: number) => `Texture/Chapter/Jigsaw_puzzle/${chapter}/${piece}`;
export const titlePicturePath = (chapter: number) => `Texture/Chapter/titlelabel_name${chapter}`;

export class fragmentContent extends Component {
  static className = 'fragmentContent';

  moveContainer: Node | null = null;
  targetPng: Node | null = null;
  scrollView: dragScrollView | null = null;
  layoutContent: Node | null = null;
  fragmentBg: Prefab | null = null;
  compNode: Node | null = null;
  lines4: Node | null = null;
  lines7: Node | null = null;
  lines11: Node | null = null;
  unlock_label: Node | null = null;
  Completed: Node | null = null;
  titleName: Sprite | null = null;

  chapterIdx = 0;
  isComplete = false;
  /** Cell → piece number (index 0 unused); 0 for an empty cell. */
  fragmentMap: number[] = [];
  fragmentData: BoardLayout = {};
  stepCount = 0;
  /** Resolves once every piece of the page has been made. */
  built: Promise<void> = Promise.resolve();

  private completedOnce = false;
  /** Auto-place flights under way: each lands at once when asked. */
  private flights = new Set<() => void>();

  onLoad(): void {
    this.built = this.build().catch((err: unknown) => console.warn('[jigsaw] the page did not build', this.chapterIdx, err));
  }

  get pieceCount(): number {
    return userData.getMaxCountByChapter(this.chapterIdx);
  }

  /** The board's frame in the container's coordinates. */
  get frame(): BoardFrame {
    const png = this.targetPng!;
    const s = boardSide(this.pieceCount);
    return { fx: png.x, fy: png.y, w: png.width / s, h: png.height / s, s };
  }

  /** While pieces fly, the board and the tray take no touch. */
  get isFlying(): boolean {
    return this.flights.size > 0;
  }

  // ---- building ----

  private async build(): Promise<void> {
    const c = (this.chapterIdx = this.node.getSiblingIndex() + 1);
    const n = this.pieceCount;
    this.isComplete = userData.getcompleteFragmentData(c);
    this.completedOnce = this.isComplete;
    this.fragmentMap = new Array<number>(n + 1).fill(0);
    this.fragmentData = {};
    if (this.isComplete) this.moveContainer?.removeComponent(Draglaccite);
    this.showOverlays();
    this.loadTitle(c);

    const layout = await this.startingLayout(c, n);
    if (!this.isValid) return;
    for (const [cell, piece] of layout.entries) {
      const node = await this.makePiece(piece, cell);
      if (!this.isValid) return;
      this.moveContainer!.insertChild(node, 1);
      const at = cellCorner(this.frame, cell);
      node.setPosition(at.x, at.y);
      this.setMap(cell, piece);
    }
    const owned = userData.getFragmentOwnDataByChapterIdx(c);
    for (const piece of distinctPieces(owned, c)) {
      if (piece < 1 || piece > n || this.fragmentMap.includes(piece)) continue;
      const node = await this.makePiece(piece, -1);
      if (!this.isValid) return;
      this.putInTray(node, { at: 'end' });
    }
    if (!this.isComplete) {
      const locked = owned.length === 0 && layout.read === 0;
      if (this.unlock_label) this.unlock_label.active = locked;
      this.setTrayShown(!locked);
    }
  }

  private showOverlays(): void {
    const c = this.chapterIdx;
    const done = this.isComplete;
    if (this.lines4) this.lines4.active = !done && c === 1;
    if (this.lines7) this.lines7.active = !done && c >= 2 && c <= 6;
    if (this.lines11) this.lines11.active = !done && c >= 7;
    if (this.Completed) this.Completed.active = done;
    if (done) {
      if (this.unlock_label) this.unlock_label.active = false;
      this.setTrayShown(false);
    }
  }

  private loadTitle(c: number): void {
    const title = this.titleName;
    if (!title || c < 1 || c > userData.maxChapterIdx) return;
    ResUtil.loadSpritFrame(titlePicturePath(c)).then(
      (frame) => {
        if (!title.isValid) return;
        title.spriteFrame = frame;
        title.node.active = true;
      },
      (err: unknown) => console.warn('[jigsaw] no title picture', c, err instanceof Error ? err.message : err),
    );
  }

  /** The full layout for a complete chapter, else the stored one, else the server's (owned pieces only). */
  private async startingLayout(c: number, n: number): Promise<ReturnType<typeof readLayout>> {
    if (this.isComplete) {
      return { entries: Array.from({ length: n }, (_, i) => [i + 1, i + 1] as [number, number]), read: n };
    }
    const stored = readLayout(userData.getFragmenrtPosData(c), n, `chapter ${c}, stored`);
    if (stored.read > 0) return stored;
    console.log(`第${c}章,本地位置数据为空`); // console line, not shown
    try {
      const reply = await HTTP.get(Endpoint.jigsawInfo, { parameters: { userId: userData.getUserId(), idx: c }, silence: true, maxAutoRetryCnt: 3 });
      const text = (reply.data as { jigsaws?: unknown } | null)?.jigsaws;
      if (typeof text !== 'string' || text === '') return stored;
      const served = readLayout(text, n, `chapter ${c}, from the server`);
      const owned = new Set(userData.getFragmentOwnDataByChapterIdx(c).map((id) => pieceOfId(id, c)));
      return { entries: served.entries.filter(([, piece]) => owned.has(piece)), read: served.read };
    } catch (failure) {
      console.warn('[jigsaw] no layout from the server for chapter', c, describeFailure(failure));
      return stored;
    }
  }

  /** A piece node with its picture (the marked placeholder when it cannot load). */
  private async makePiece(piece: number, cell: number): Promise<Node> {
    const path = piecePicturePath(this.chapterIdx, piece);
    let frame: SpriteFrame;
    try {
      frame = await ResUtil.loadSpritFrame(path);
    } catch (err) {
      console.warn('[jigsaw] piece picture not found', path, err instanceof Error ? err.message : err);
      frame = placeholderFrame(path, 'remote', err);
    }
    const { w, h } = this.frame;
    const node = new Node(`fragment${piece}`);
    node.setAnchorPoint(0, 1);
    node.setContentSize(w, h);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = frame;
    const f = node.addComponent(fragment);
    f.init(piece);
    f.setPosIdx(cell);
    if (!this.isComplete) this.addTrayHandler(node);
    return node;
  }

  private addTrayHandler(piece: Node): void {
    const surface = this.compNode;
    if (!surface) return;
    const h = surface.addComponent(dragScrollItem3);
    h.scrollviewLayout = this.layoutContent;
    h.targetNode = piece;
    h.targetPng = this.targetPng;
    h.moveContainer = this.moveContainer;
    h.fragmentBg = this.fragmentBg;
  }

  private setTrayShown(shown: boolean): void {
    if (this.compNode) this.compNode.active = shown;
  }

  // ---- the tray ----

  /**
   * Puts a piece into a new holder of the tray: at the first place (a piece sent back) or at the end
   * (while building); the piece at (x, 42) in it, 85 units wide, drawn first.
   */
  putInTray(piece: Node, o: { at: 'first' | 'end'; x?: number }): void {
    const tray = this.layoutContent;
    if (!tray || !this.fragmentBg) return;
    const holder = instantiate(this.fragmentBg);
    if (o.at === 'first') tray.insertChild(holder, 0);
    else tray.addChild(holder);
    holder.y = HOLDER_Y;
    piece.removeFromParent();
    holder.insertChild(piece, 0);
    piece.setPosition(o.x ?? HOLDER_PIECE_X, HOLDER_PIECE_Y);
    const scale = TRAY_PIECE_WIDTH / piece.width;
    piece.setScale(scale, scale);
  }

  /**
   * Moves a piece into the board container keeping its place on the screen; a holder it leaves
   * leaves the tray too (unless the piece sat directly in the tray's content node).
   */
  moveToContainer(piece: Node, scale: number): void {
    const box = this.moveContainer;
    if (!box || piece.parent === box) return;
    const world = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
    const holder = piece.parent;
    piece.removeFromParent();
    if (holder && holder !== this.layoutContent && holder.parent === this.layoutContent) holder.destroy();
    box.addChild(piece);
    const local = box.convertToNodeSpaceAR(world);
    piece.setPosition(local.x, local.y);
    piece.setScale(scale, scale);
  }

  /** The board pieces in the container's child order. */
  boardPieces(): fragment[] {
    const out: fragment[] = [];
    for (const child of this.moveContainer?.children ?? []) {
      const f = child.getComponent(fragment);
      if (f) out.push(f);
    }
    return out;
  }

  /** The pieces of the tray's holders, first place first. */
  trayPieces(): fragment[] {
    const out: fragment[] = [];
    for (const holder of this.layoutContent?.children ?? []) {
      const f = holder.getComponentInChildren(fragment);
      if (f) out.push(f);
    }
    return out;
  }

  // ---- recording ----

  setMap(cell: number, piece: number): void {
    if (!(cell >= 1 && cell < this.fragmentMap.length)) return;
    this.fragmentMap[cell] = piece;
    if (piece === 0) delete this.fragmentData[String(cell)];
    else {
      this.fragmentData[String(cell)] = piece;
      this.stepCount += 1;
    }
    userData.setFragmenrtPosData(this.chapterIdx, { ...this.fragmentData });
    if (this.isComplete) return;
    if (this.checkFragment()) this.complete();
    else if (this.stepCount >= UPLOAD_EVERY && piece !== 0) this.postData(false);
  }

  checkFragment(): boolean {
    let right = 0;
    for (const [cell, piece] of Object.entries(this.fragmentData)) if (Number(cell) === piece) right++;
    return right === this.pieceCount;
  }

  postData(finish: boolean): void {
    const jigsaws = JSON.stringify(this.fragmentData);
    this.stepCount = 0;
    if (jigsaws === '{}') return;
    HTTP.post(Endpoint.jigsawPiece, {
      parameters: { userId: userData.getUserId(), idx: this.chapterIdx, jigsaws, finish },
      silence: true,
      maxAutoRetryCnt: 3,
    }).then(
      (reply) => console.log('[jigsaw] uploaded', this.chapterIdx, reply.data),
      (failure: unknown) => console.warn('[jigsaw] upload failed', this.chapterIdx, describeFailure(failure)),
    );
  }

  private complete(): void {
    if (this.completedOnce) return;
    this.completedOnce = true;
    console.log('拼图成功'); // console line, not shown
    this.isComplete = true;
    if (this.Completed) this.Completed.active = true;
    this.setTrayShown(false);
    if (this.unlock_label) this.unlock_label.active = false;
    const overlays = [this.lines4, this.lines7, this.lines11].filter((o): o is Node => !!o);
    for (const shown of overlays.filter((o) => o.active)) {
      tween(shown)
        .to(OVERLAY_FADE_SECONDS, { opacity: 0 })
        .call(() => {
          for (const o of overlays) {
            o.active = false;
            o.opacity = 255;
          }
        })
        .start();
    }
    this.node.getComponent(Animation)?.play(COMPLETED_CLIP);
    this.moveContainer?.removeComponent(Draglaccite);
    userData.setcompleteFragmentData(this.chapterIdx);
    operEvent.emit({ action: OperAction.updateChapter_Illustration, data: {} });
    operEvent.emit({ action: OperAction.updateTitle, data: {} });
    this.postData(true);
    currentPlatform()?.trackEvent('finishPuzzle', { chapterId: this.chapterIdx });
  }

  // ---- auto-place flights ----

  /** Starts a flight; `land` runs once, when it ends or when the flights are landed at once. */
  fly(piece: Node, to: { x: number; y: number }, land: () => void): void {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      this.flights.delete(finish);
      t.stop();
      piece.setPosition(to.x, to.y);
      land();
    };
    const t = tween(piece).to(0.2, { x: to.x, y: to.y }).call(finish);
    this.flights.add(finish);
    t.start();
  }

  /** Lands every flight under way at once (the panel is closing). */
  landFlights(): void {
    for (const finish of [...this.flights]) finish();
  }
}
