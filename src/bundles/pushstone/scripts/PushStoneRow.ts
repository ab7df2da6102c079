// Push-stone's row of the shell's difference tables.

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
