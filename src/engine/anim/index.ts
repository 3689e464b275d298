/** Keyframe animation: clips, playback states and the Animation component. */
export * from './AnimationClip';
export * from './AnimationState';
export * from './Animation';
