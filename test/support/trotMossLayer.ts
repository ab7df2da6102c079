// A puzzle layer for the board's tests: a layer holding the board part, on a node with its "bg"
// marker holder, piece prefabs that are plain node trees, and stand-ins for the pieces whose own
// components come later (a fish that knows its head point, a tortoise, a crab).

import { Component } from '../../src/engine/core/component.js';
import { Node } from '../../src/engine/core/node.js';
import { Label } from '../../src/engine/ui/label.js';
import type { Point } from '../../src/Script/common/geometry.js';
import { fishHeadLength, fishRootWidth, rotatePoint } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { BoardLayer } from '../../src/Script/miniGame/trotMoss/boardLayer.js';
import { TrotMossBoard } from '../../src/Script/miniGame/trotMoss/trotMossBoard.js';
import { bootEngine } from './engine.js';

/**
 * The head point is worked out afresh on each call from the node's position, angle and Body width,
 * so a test can turn or resize the fish and ask again without keeping anything in step.
 */
export class TestFish extends Component {
  static className = 'SlideRotate';
  tipIndex = -1;
  isGo = false;
  myUserArr: number[] = [];
  /**
   * The scale comes from the grandparent node, because a fish hangs in a group inside the scaled
   * node. With no parents the scale is 1, and with no Body part the width counts as 0. Passing
   * another angle asks where the head would be without turning the fish.
   */
  rotatePoint(angle = this.node.angle): Point {
    const body = this.node.getChildByPath('1/Body')?.width ?? 0;
    const scale = this.node.parent?.parent?.scaleX ?? 1;
    // The bare name is the imported rule function, not this method, so the call does not recurse.
    return rotatePoint(this.node.getWorldPosition(), angle, fishHeadLength(fishRootWidth(body)) * scale);
  }
}

/** A one-circle piece that snaps onto the circle nearest to it. */
class OneCirclePiece extends Component {
  /**
   * Both fields use -1 for "none yet"; idx keeps it until adjustPos finds a board with at least
   * one circle.
   */
  tipIndex = -1;
  idx = -1;
  /**
   * The layer is looked up exactly three parents above the piece. If the piece hangs at another
   * depth, or has no board above it, the method returns early and idx keeps its old value.
   */
  adjustPos(): void {
    const board = this.node.parent?.parent?.parent?.getComponent(BoardLayer)?.board;
    if (!board) return;
    const me = this.node.getWorldPosition();
    let best = -1;
    let bestD = Infinity;
    board.circleNodeArr.forEach((slot, i) => {
      const p = slot.getWorldPosition();
      const d = (p.x - me.x) ** 2 + (p.y - me.y) ** 2;
      // Squared distances order the circles the same way as true ones, so no root is needed. The
      // strict comparison leaves a tie with the lower index.
      if (d < bestD) [best, bestD] = [i, d];
    });
    this.idx = best;
  }
}

/**
 * The three subclasses add only a class name; the snapping is inherited, and each stays a class of
 * its own for component lookups.
 */
export class TestTortoise extends OneCirclePiece {
  static className = 'tortoiseComp';
}

export class TestCrab extends OneCirclePiece {
  static className = 'crabNodeComp';
}

export class TestClam extends OneCirclePiece {
  static className = 'clamComp';
}

function labelled(name: string, text = ''): Node {
  const n = new Node(name);
  n.addComponent(Label).string = text;
  return n;
}

/**
 * Builds the path indexNode/bg/label, with the placeholder text on the innermost node.
 */
function badge(placeholder: string): Node {
  const b = new Node('indexNode');
  const bg = new Node('bg');
  bg.addChild(labelled('label', placeholder));
  b.addChild(bg);
  return b;
}

/**
 * The builder runs on each createNode call, so two pieces made from one prefab share no nodes.
 */
export const prefab = (build: () => Node) => ({ createNode: build });

/**
 * The parts sit under a child named "1", the path TestFish reads its body width by. A new Body has
 * whatever width a new node has until someone sizes it.
 */
export function fishNode(): Node {
  const fish = new Node('fish');
  fish.addComponent(TestFish);
  const one = new Node('1');
  for (const part of ['Tail', 'Body', 'Head', 'Body2']) one.addChild(new Node(part));
  fish.addChild(one);
  return fish;
}

/**
 * Returns a builder, not a node, to fit prefab. A null class gives a bare node with its badge and
 * no piece component.
 */
function creature(name: string, cls: typeof OneCirclePiece | null): () => Node {
  return () => {
    const n = new Node(name);
    if (cls) n.addComponent(cls);
    n.addChild(badge('1000'));
    return n;
  };
}

/**
 * The warning node holds a child of the same name, so a lookup has to say which of the two levels
 * it wants.
 */
export function markerNode(): Node {
  const m = new Node('circleNode');
  m.addChild(new Node('Circle_Choose'));
  const warning = new Node('Circle_Warning');
  warning.addChild(new Node('Circle_Warning'));
  m.addChild(warning);
  m.addChild(labelled('label'));
  return m;
}

/** A layer holding a plain board. */
export class TestBoardLayer extends BoardLayer {
  /**
   * The field is set once the base constructor has finished, so the board receives a layer whose
   * inherited parts already exist.
   */
  readonly board = new TrotMossBoard(this);
}

/** Gives a board's layer the test prefabs. */
export function equipBoard(board: BoardLayer): void {
  // Pieces are handed over as prefabs, each call giving a new node, while tmpC, circleNode and
  // tmpNode are single ready-made nodes.
  board.fish = prefab(fishNode);
  board.clamPre = prefab(creature('clam', TestClam));
  board.tortoisePre = prefab(creature('tortoise', TestTortoise));
  board.crabNodesPre = prefab(creature('crab', TestCrab));
  for (const f of ['kissFishPre', 'octopusNodesPre', 'frogNodesPre', 'actiniaePre', 'waterFishNodesPre'] as const) {
    board[f] = prefab(creature(f, null));
  }
  const slot = new Node('tmpC');
  slot.setContentSize(75, 75);
  board.tmpC = slot;
  board.circleNode = markerNode();
  const debug = new Node('tmpNode');
  debug.addChild(labelled('label'));
  board.tmpNode = debug;
  board.indexNode = prefab(() => badge(''));
}

/**
 * The three handles belong together: host is the component sitting on layer, and board is the same
 * object as host.board.
 */
export interface TestLayer {
  layer: Node;
  host: TestBoardLayer;
  board: TrotMossBoard;
}

/** A running scene with a layer holding a board. */
export function bootBoardLayer(radius = 36): TestLayer {
  // Prefabs and both radii are set before the layer joins the running canvas, so code that starts
  // on joining already finds them.
  const { canvas } = bootEngine();
  const layer = new Node('trotMoss');
  layer.setContentSize(750, 1334);
  layer.addChild(new Node('bg'));
  const host = layer.addComponent(TestBoardLayer);
  equipBoard(host);
  const board = host.board;
  board.radius = radius;
  board.runRadius = radius;
  canvas.addChild(layer);
  return { layer, host, board };
}
