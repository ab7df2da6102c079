// A page view: a horizontal scroll view whose content holds pages side by side, one view wide each.
// It turns to a page over a time, knows the page shown, and after a swipe settles on the nearest
// page (or the next one, for a quick flick). Disabled, it takes no swipe but still turns when told.

import type { Node } from '../core/node.js';
import { ScrollView } from './scroll-view.js';

/** A release this far past a page's edge (fraction of the page width) turns to the neighbour. */
const TURN_FRACTION = 0.2;

export class PageView extends ScrollView {
  static className = 'PageView';

  /** Seconds a page takes to settle after a swipe. */
  pageTurningDuration = 0.3;

  private _pages: Node[] = [];
  private _current = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  onLoad(): void {
    const c = this.content;
    if (!c) return;
    for (const p of c.children) if (!this._pages.includes(p)) this._pages.push(p);
    this.layoutPages();
  }

  getPages(): readonly Node[] {
    return this._pages;
  }

  /** Appends a page to the content, one view width after the last. */
  addPage(page: Node): void {
    const c = this.content;
    if (!c || this._pages.includes(page)) return;
    if (page.parent !== c) c.addChild(page);
    this._pages.push(page);
    this.layoutPages();
  }

  getCurrentPageIndex(): number {
    return this._current;
  }

  /** Shows the page at once, without a scroll. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Scrolls to the page (clamped to the pages there are) over `timeInSecond`. */
  scrollToPage(index: number, timeInSecond = 0.3): void {
    if (this._pages.length === 0) return;
    const i = Math.max(0, Math.min(this._pages.length - 1, Math.round(index)));
    this._current = i;
    this.scrollToOffset({ x: i * this.pageWidth(), y: 0 }, timeInSecond);
  }

  protected override settleAfterDrag(): boolean {
    const w = this.pageWidth();
    if (w <= 0 || this._pages.length === 0) return false;
    const shift = this.getScrollOffset().x / w - this._current;
    let target = this._current;
    if (shift > TURN_FRACTION) target = this._current + Math.max(1, Math.round(shift));
    else if (shift < -TURN_FRACTION) target = this._current + Math.min(-1, Math.round(shift));
    this.scrollToPage(target, this.pageTurningDuration);
    return true;
  }

  private pageWidth(): number {
    return this.view.width;
  }

  private layoutPages(): void {
    const c = this.content;
    if (!c) return;
    const w = this.pageWidth();
    c.setContentSize(w * this._pages.length, c.height || this.view.height);
    this._pages.forEach((p, i) => p.setPosition(-c.anchorX * c.width + (i + 0.5) * w, p.y));
  }
}
