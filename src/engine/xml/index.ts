// The XML reader itself (`XmlReader.ts`, with its library) is loaded on demand: see `XmlLoad.ts`.
export * from './XmlTree';
export * from './XmlLoad';
