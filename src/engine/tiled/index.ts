export * from './TmxMap';
export * from './TiledMapAsset';
export * from './TiledMap';
