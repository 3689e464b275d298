/** Tweens and node actions. */
export * from './easing';
export * from './Action';
export * from './ActionManager';
export * from './Tween';
