// Push-stone's row of the shell's difference tables. Its game layer, top bar, drag wall, stones and
// nail are not built yet; they take this row when they come.

import type { ShellRow } from 'game-shell';

export const PUSH_STONE_ROW: ShellRow = {
  bundle: 'pushstone',
  miniPlace: 'wardThistle',
  reopenGameId: 10,
  countdownAtInit: true,
  pauseSilencesCountdown: false,
  freezeEndsGame: false,
  physicsOffAtClose: false,
  popupOwnsPhysics: false,
  popupParentDepth: 1,
};
