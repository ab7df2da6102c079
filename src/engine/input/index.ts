// Touch input: the dispatcher, touch events and the browser's pointer binding.

export { input, type TouchPhase } from './dispatcher.js';
export { EventTouch, Touch } from './event-touch.js';
export { attachPointerInput, type PageToWorld } from './pointer.js';
