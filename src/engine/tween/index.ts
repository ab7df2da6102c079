// Tweens: timed chains of property changes, and the standard easing curves.

export { Tween, tween, type TweenProps } from './tween.js';
export { easing, resolveEasing, type EasingFn, type EasingName } from './easing.js';
export type { TweenOptions } from './actions.js';
