// Visual effects drawn by the renderer: the particle emitter and the motion streak.

export { ParticleSystem, ParticlePositionType, PARTICLES_FINISHED, type Particle } from './particle-system.js';
export { MotionStreak, type StreakPoint } from './motion-streak.js';
