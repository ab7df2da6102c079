// The teaching boards' script as seen from a fish: which drags are held still, which releases and
// exits move the script on, and which releases restart a step's guide from where the head stands.

export const STUDY_1 = 'P1LV1Study';
export const STUDY_2 = 'P1LV2Study';

/** What a fish's moment does to the script. */
export type HookEffect =
  /** The script moves to `step`; the fish's hand goes unless `keepHand`. */
  | { kind: 'done'; step: number; keepHand?: boolean }
  /** The step's guide starts again: hand for fish `fish` from `from` to `to`, ghost `fromAngle` to `toAngle`. */
  | { kind: 'correct'; fish: number; from: number; to: number; fromAngle: number; toAngle: number };

const correct = (fish: number, from: number, to: number, fromAngle: number, toAngle: number): HookEffect => ({
  kind: 'correct',
  fish,
  from,
  to,
  fromAngle,
  toAngle,
});

/** A drag that does nothing while the script runs. */
export function moveHeld(level: string, fish: number, step: number): boolean {
  if (level === STUDY_1) return fish === 3;
  if (level !== STUDY_2) return false;
  return (fish === 13 && (step === 3 || step === 5)) || (fish === 6 && step === 6) || (fish === 7 && (step === 1 || step === 2));
}

/** A release with the head on `circle`. */
export function releaseHook(level: string, fish: number, step: number, circle: number): HookEffect | null {
  if (level === STUDY_1) {
    const angle = { 2: 90, 7: 60, 12: 30 }[circle];
    return step === 2 && angle !== undefined ? correct(2, circle, 13, angle, 0) : null;
  }
  if (level !== STUDY_2) return null;
  if (fish === 13 && circle === 9 && step === 2) return { kind: 'done', step: 3 };
  if (fish === 7 && step === 3) {
    if (circle === 32) return { kind: 'done', step: 4 };
    const angle = { 17: 90, 24: 60, 31: 30 }[circle];
    return angle !== undefined ? correct(7, circle, 32, angle, 0) : null;
  }
  if (fish === 13 && circle === 10 && step === 4) return { kind: 'done', step: 5 };
  if (fish === 6 && step === 5) {
    if (circle === 16) return { kind: 'done', step: 6 };
    if (circle === 9) return correct(6, 9, 16, 210, 270);
    if (circle === 8) return correct(6, 8, 16, 150, 270);
    return null;
  }
  if (fish === 1 && step === 6) {
    if (circle === 9) return { kind: 'done', step: 7 };
    if (circle === 3) return correct(1, 3, 9, 270, 290);
  }
  return null;
}

/** A fish that swims off (or, for the pop-out, is popped). */
export function exitHook(level: string, fish: number): HookEffect | null {
  if (level === STUDY_1 && fish === 3) return { kind: 'done', step: 2 };
  if (level === STUDY_1 && fish === 2) return { kind: 'done', step: 3, keepHand: true };
  if (level === STUDY_2 && fish === 9) return { kind: 'done', step: 1 };
  return null;
}
