// Rope-rescue's row of the shell's difference tables.

import type { ShellRow } from 'game-shell';

export const WARD_THISTLE_ROW: ShellRow = {
  bundle: 'wardThistle',
  miniPlace: 'wardThistle2',
  reopenGameId: 12,
  countdownAtInit: true,
  pauseSilencesCountdown: false,
  freezeEndsGame: false,
  physicsOffAtClose: false,
  popupOwnsPhysics: false,
  popupParentDepth: 2,
};
