// The UI widgets that the game's screens are made of, and the hooks localisation installs.

export { setTextHook, setFrameHook, resetContentHooks, type TextHook, type FrameHook } from './content-hooks.js';
export { placeholderFrame, warnMissingPicture, resetMissingPictureWarnings } from './missing-picture.js';
export { setTextMeasurer, measureText, wrapText, cssFont, DEFAULT_FONT_FAMILY, type FontSpec, type TextMeasurer } from './text-layout.js';
export { EventHandler } from './event-handler.js';
export { Sprite, SizeMode, SpriteType, FillType } from './sprite.js';
export { Label, HorizontalTextAlignment, VerticalTextAlignment, Overflow, type LabelLayout } from './label.js';
export { RichText, parseRichText, type RichSpan, type RichRun, type RichLine } from './rich-text.js';
export { Button, Transition } from './button.js';
export { Toggle, ToggleContainer } from './toggle.js';
export { ProgressBar, ProgressBarMode } from './progress-bar.js';
export { Widget, AlignMode } from './widget.js';
export { Layout, LayoutType, ResizeMode, HorizontalDirection, VerticalDirection, AxisDirection } from './layout.js';
export { ScrollView, ScrollViewEvent, type ScrollViewEventType } from './scroll-view.js';
export { PageView } from './page-view.js';
export { Mask, MaskType } from './mask.js';
export { BlockInputEvents } from './block-input.js';
