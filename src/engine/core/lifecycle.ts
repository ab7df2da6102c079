// The component registry that the director's frame walks: components waiting for their start,
// components whose update runs, schedules per component, and work deferred to the end of the frame.

import type { Component } from './component.js';

export interface ScheduleEntry {
  cb: (dt: number) => void;
  intervalMs: number;
  /** How many more times it fires after the first (Infinity: for ever). */
  repeat: number;
  delayMs: number;
  elapsedMs: number;
  firstDone: boolean;
  timesRun: number;
  /** Cancelled or finished: skipped by a frame already walking it. */
  dead: boolean;
  /** The frame during which it was added; that frame's time does not count towards it. */
  addedFrame: number;
}

export const lifecycle = {
  /** Number of the frame being stepped (or last stepped). */
  frame: 0,
  startQueue: [] as Component[],
  /** Components whose onEnable ran and whose onDisable has not. */
  enabled: new Set<Component>(),
  schedules: new Map<Component, ScheduleEntry[]>(),
  endOfFrame: [] as (() => void)[],

  reset(): void {
    this.frame = 0;
    this.startQueue = [];
    this.enabled.clear();
    this.schedules.clear();
    this.endOfFrame = [];
  },
};

/** Runs `fn` reporting instead of throwing, so one failing component never stops the frame. */
export function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`[engine] ${what} failed`, err);
  }
}
