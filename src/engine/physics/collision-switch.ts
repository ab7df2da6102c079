// The engine's simple (shape-overlap) collision detection, as a switch only: games turn it on and
// off beside the physics world, and no detection runs behind it, so `onCollisionEnter` never comes.

export const collisionManager = {
  enabled: false,
  reset(): void {
    this.enabled = false;
  },
};
