// The engine-wide event bus: notices that belong to no single node (language switched, bundle loaded...).

import { EventEmitter } from './event-emitter.js';

export const engineEvents = new EventEmitter();
