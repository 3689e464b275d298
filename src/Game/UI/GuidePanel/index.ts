export * from './UI_GuidePanel';
export * from './GuideCameraLink';
