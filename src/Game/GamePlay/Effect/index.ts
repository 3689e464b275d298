/** The battle presentation's effect components (importing registers them by name). */
export * from './GameTimer';
export * from './effectPlay';
export * from './particleLayer';
export * from './BaseEffect';
export * from './AnimateEffect';
export * from './DeathEffect';
export * from './ParticleEffect';
export * from './CoinEffect';
export * from './TelephoneEffect';
