// The design resolution every screen of the game is laid out in (portrait); start-up hands it to the view.
export const DESIGN_SIZE = { width: 750, height: 1334 } as const;
