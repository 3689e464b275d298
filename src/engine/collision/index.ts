export * from './Collider';
export * from './CollisionManager';
export * from './GroupMatrix';
export * from './PhysicsManager';
export { boxBox, boxCorners, circleBox, circleCircle, circleOf, hypot } from './geometry';
