// The engine-wide event bus: notices that belong to no single node (language switched, bundle loaded...).

import { EventTarget } from './event-target.js';

export const engineEvents = new EventTarget();
