/*
 * Checks that ScreenFit resizes the canvas to suit the screen when the frame changes after the
 * component was added.
 */
import { describe, expect, it } from 'vitest';
import { view } from '../../../src/engine/platform/view.js';
import { ScreenFit } from '../../../src/Script/common/screen-fit.js';
import { bootEngine } from '../../support/engine.js';

describe('screen-fit', () => {
  // At 375 × 812 the design width of 750 gives scale 0.5, so the height grows to 812 / 0.5 = 1624.
  it.each([
    { frame: { width: 375, height: 667 }, size: { width: 750, height: 1334 } },
    { frame: { width: 375, height: 812 }, size: { width: 750, height: 1624 } },
    { frame: { width: 1334, height: 1334 }, size: { width: 1334, height: 1334 } },
    { frame: { width: 1920, height: 1080 }, size: { width: 1334, height: 1334 } },
  ])('covers a $frame.width × $frame.height screen, also after a resize', ({ frame, size }) => {
    const { canvas } = bootEngine();
    canvas.addComponent(ScreenFit);
    view.setFrameSize(frame);
    expect(canvas.getContentSize()).toEqual(size);
  });
});
