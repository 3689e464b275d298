export * from './UI_GuidePanel';
