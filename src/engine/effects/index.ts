// Visual effects drawn by the renderer: the particle emitter.

export { ParticleSystem, ParticlePositionType, PARTICLES_FINISHED, type Particle } from './particle-system.js';
