// A handler wired in a scene or prefab: call a named method of a named component on a target node,
// passing the event's arguments and the handler's own custom data (buttons, toggles, scroll views).

import type { Node } from '../core/node.js';
import type { Component } from '../core/component.js';

export class EventHandler {
  target: Node | null = null;
  /** The component's class name on `target`. */
  component = '';
  /** The method to call. */
  handler = '';
  customEventData: unknown = '';

  static create(opts: { target: Node; component: string; handler: string; customEventData?: unknown }): EventHandler {
    const h = new EventHandler();
    h.target = opts.target;
    h.component = opts.component;
    h.handler = opts.handler;
    h.customEventData = opts.customEventData ?? '';
    return h;
  }

  /** The copy a copied tree gets: its target is the target's copy when the target was copied too. */
  copyInTree(remap: <T extends object>(o: T) => T): EventHandler {
    const h = Object.assign(new EventHandler(), this);
    if (this.target) h.target = remap(this.target);
    return h;
  }

  /** Calls every handler of the list with `args` followed by its custom data. */
  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers) h.emit(args);
  }

  emit(args: unknown[]): void {
    const target = this.target;
    if (!target || !target.isValid || !this.handler) return;
    const comp = target.getComponent(this.component) as (Component & Record<string, unknown>) | null;
    if (!comp || !comp.isValid) {
      console.warn(`[ui] event handler: no component "${this.component}" on "${target.name}"`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== 'function') {
      console.warn(`[ui] event handler: "${this.component}" has no method "${this.handler}"`);
      return;
    }
    try {
      fn.call(comp, ...args, this.customEventData);
    } catch (err) {
      console.error(`[ui] handler ${this.component}.${this.handler} failed`, err);
    }
  }
}
