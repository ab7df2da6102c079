// The shapes of a node's body: box, circle and polygon colliders in the node's own space (origin at
// its anchor, offset from there), scaled by the node's world scale. Settings changed after the
// collider is in the world take effect at `apply()`.

import { Box, Circle, Polygon, type Shape } from 'planck';
import { Component } from '../core/component.js';
import type { Size, Vec2 } from '../core/math.js';
import { physics, PIXELS_PER_METRE, type FixtureSpec, type ShapeOwner } from './physics-world.js';

/** Below this many pixels across, a shape is left out until the node has grown (planck makes NaNs or stand-ins of less). */
const MIN_EXTENT_PX = 0.5;

export abstract class Collider extends Component implements ShapeOwner {
  offset: Vec2 = { x: 0, y: 0 };
  density = 1;
  friction = 0.2;
  restitution = 0;
  /** Reports contacts and collides with nothing. */
  sensor = false;
  /** Collision filtering: this shape's category bits and the categories it collides with. */
  categoryBits = 0x0001;
  maskBits = 0xffff;

  /** Builds the shape again from the current settings. */
  apply(): void {
    if (this.enabledInHierarchy) physics.rebuildShape(this);
  }

  onEnable(): void {
    physics.addShape(this);
  }

  onDisable(): void {
    physics.removeShape(this);
  }

  fixtureDefs(scaleX: number, scaleY: number): FixtureSpec[] {
    const shape = this.shape(scaleX, scaleY);
    if (!shape) return [];
    return [{
      shape,
      density: this.density,
      friction: this.friction,
      restitution: this.restitution,
      isSensor: this.sensor,
      filterCategoryBits: this.categoryBits,
      filterMaskBits: this.maskBits,
    }];
  }

  /** The planck shape for that world scale, or null while it would have no size. */
  protected abstract shape(scaleX: number, scaleY: number): Shape | null;
}

function toMetres(p: Vec2, sx: number, sy: number): { x: number; y: number } {
  return { x: (p.x * sx) / PIXELS_PER_METRE, y: (p.y * sy) / PIXELS_PER_METRE };
}

function polygonOf(points: Vec2[], sx: number, sy: number): Shape | null {
  if (points.length < 3) return null;
  const xs = points.map((p) => p.x * sx), ys = points.map((p) => p.y * sy);
  if (Math.max(...xs) - Math.min(...xs) < MIN_EXTENT_PX || Math.max(...ys) - Math.min(...ys) < MIN_EXTENT_PX) return null;
  return new Polygon(points.map((p) => toMetres(p, sx, sy)));
}

export class BoxCollider extends Collider {
  static className = 'BoxCollider';

  /** Unset: the node's content size when the shape is built. */
  size: Size | null = null;

  protected shape(sx: number, sy: number): Shape | null {
    const w = this.size?.width ?? this.node.width, h = this.size?.height ?? this.node.height;
    const { x, y } = this.offset;
    if (Math.abs(w * sx) < MIN_EXTENT_PX || Math.abs(h * sy) < MIN_EXTENT_PX) return null;
    const c = toMetres({ x, y }, sx, sy);
    return new Box(Math.abs((w * sx) / 2 / PIXELS_PER_METRE), Math.abs((h * sy) / 2 / PIXELS_PER_METRE), c, 0);
  }
}

export class CircleCollider extends Collider {
  static className = 'CircleCollider';

  radius = 50;

  protected shape(sx: number, sy: number): Shape | null {
    const r = this.radius * ((Math.abs(sx) + Math.abs(sy)) / 2);
    if (!(r * 2 >= MIN_EXTENT_PX)) return null;
    return new Circle(toMetres(this.offset, sx, sy), r / PIXELS_PER_METRE);
  }
}

export class PolygonCollider extends Collider {
  static className = 'PolygonCollider';

  /** Corners in the node's space (counter-clockwise or not; the hull is taken), before the offset. */
  points: Vec2[] = [{ x: -50, y: -50 }, { x: 50, y: -50 }, { x: 50, y: 50 }, { x: -50, y: 50 }];

  protected shape(sx: number, sy: number): Shape | null {
    const { x, y } = this.offset;
    return polygonOf(this.points.map((p) => ({ x: p.x + x, y: p.y + y })), sx, sy);
  }
}
