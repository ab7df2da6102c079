// Lifts one jigsaw piece out of the tray and drops it on the board: one per piece, all listening on
// the page's drag surface over the tray.

import { Component } from '../../../engine/core/component.js';
import type { Node } from '../../../engine/core/node.js';
import type { Prefab } from '../../../engine/assets/asset.js';
import type { fragmentContent } from './fragmentContent.js';

export class dragScrollItem3 extends Component {
  static className = 'dragScrollItem3';

  targetNode: Node | null = null;
  scrollviewLayout: Node | null = null;
  moveContainer: Node | null = null;
  targetPng: Node | null = null;
  fragmentBg: Prefab | null = null;
  fragmentContentComp: fragmentContent | null = null;
}
