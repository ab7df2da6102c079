// Ice-and-fire's stone spawner, standing in until the stones come: it places no stone, and its
// placements are done at once.

import { Component } from 'engine';

export class IceAndFireStoneLayer extends Component {
  static className = 'IceAndFireStoneLayer';

  /** Places this game's stones; resolves when every one is placed. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  onClear(): void {}
}
