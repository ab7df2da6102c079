// The browser's Canvas 2D renderer and the fit of the design area to the page; only the browser
// build loads this folder.

export { CanvasRenderer, type RendererOptions } from './canvas-renderer.js';
export { fitDesign, canvasToWorld, worldToCanvas, backingRatio, type DesignFit } from './fit.js';
