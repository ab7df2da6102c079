// A node's physics body: static, kinematic or dynamic, with its gravity scale, damping, bullet flag
// and velocities. It is in the world while its node is active in the scene, so a pooled node takes
// its body out and brings a fresh one, at rest, where it is added again.

import type { Body } from 'planck';
import { Component } from '../core/component.js';
import type { Vec2 } from '../core/math.js';
import { physics, PIXELS_PER_METRE, RigidBodyType, type BodyOwner } from './physics-world.js';

const DEG = Math.PI / 180;

export class RigidBody extends Component implements BodyOwner {
  static className = 'RigidBody';

  /** Calls `onBeginContact(contact, selfCollider, otherCollider)` on this node's components. */
  enabledContactListener = false;

  private _type = RigidBodyType.DYNAMIC;
  private _gravityScale = 1;
  private _bullet = false;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _fixedRotation = false;
  private _allowSleep = true;
  private _linear: Vec2 = { x: 0, y: 0 };
  private _angular = 0;

  /** The planck body while the node is in the world. */
  get body(): Body | null {
    return physics.bodyOf(this);
  }

  get type(): RigidBodyType {
    return this._type;
  }

  set type(t: RigidBodyType) {
    if (t === this._type) return;
    this._type = t;
    physics.retype(this);
  }

  get gravityScale(): number {
    return this._gravityScale;
  }

  set gravityScale(v: number) {
    this._gravityScale = v;
    this.body?.setGravityScale(v);
    this.body?.setAwake(true);
  }

  /** A fast body: tested for passing through other moving bodies between steps. */
  get bullet(): boolean {
    return this._bullet;
  }

  set bullet(v: boolean) {
    this._bullet = v;
    this.body?.setBullet(v);
  }

  get linearDamping(): number {
    return this._linearDamping;
  }

  set linearDamping(v: number) {
    this._linearDamping = v;
    this.body?.setLinearDamping(v);
  }

  get angularDamping(): number {
    return this._angularDamping;
  }

  set angularDamping(v: number) {
    this._angularDamping = v;
    this.body?.setAngularDamping(v);
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }

  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    this.body?.setFixedRotation(v);
  }

  get allowSleep(): boolean {
    return this._allowSleep;
  }

  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this.body?.setSleepingAllowed(v);
  }

  /** px/s. */
  get linearVelocity(): Vec2 {
    const body = this.body;
    if (!body) return { ...this._linear };
    const v = body.getLinearVelocity();
    return { x: v.x * PIXELS_PER_METRE, y: v.y * PIXELS_PER_METRE };
  }

  set linearVelocity(v: Vec2) {
    this._linear = { x: v.x, y: v.y };
    this.body?.setLinearVelocity({ x: v.x / PIXELS_PER_METRE, y: v.y / PIXELS_PER_METRE });
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    const body = this.body;
    return body ? body.getAngularVelocity() / DEG : this._angular;
  }

  set angularVelocity(v: number) {
    this._angular = v;
    this.body?.setAngularVelocity(v * DEG);
  }

  get awake(): boolean {
    return this.body?.isAwake() ?? false;
  }

  set awake(v: boolean) {
    this.body?.setAwake(v);
  }

  onEnable(): void {
    physics.addBody(this);
  }

  onDisable(): void {
    physics.removeBody(this);
    // Whatever it moved at, it comes back at rest.
    this._linear = { x: 0, y: 0 };
    this._angular = 0;
  }

  ownVelocity(): { linear: Vec2; angular: number } {
    return { linear: this._linear, angular: this._angular };
  }

  configure(body: Body): void {
    body.setGravityScale(this._gravityScale);
    body.setBullet(this._bullet);
    body.setLinearDamping(this._linearDamping);
    body.setAngularDamping(this._angularDamping);
    body.setFixedRotation(this._fixedRotation);
    body.setSleepingAllowed(this._allowSleep);
    body.setLinearVelocity({ x: this._linear.x / PIXELS_PER_METRE, y: this._linear.y / PIXELS_PER_METRE });
    body.setAngularVelocity(this._angular * DEG);
  }
}
