// Moves a piece already on the board to another cell or back to the tray; a component of the
// page's board container.

import { Component } from '../../../engine/core/component.js';
import type { Node } from '../../../engine/core/node.js';
import type { Prefab } from '../../../engine/assets/asset.js';
import type { fragmentContent } from './fragmentContent.js';

export class Draglaccite extends Component {
  static className = 'Draglaccite';

  scrollviewLayout: Node | null = null;
  fragmentBg: Prefab | null = null;
  targetPng: Node | null = null;
  fragmentContentComp: fragmentContent | null = null;
}
