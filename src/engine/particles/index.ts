/** Particle emitters. */
export * from './ParticleSystem';
