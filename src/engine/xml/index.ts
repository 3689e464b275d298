// The XML reader itself (`XmlReader.ts`, with its library) is loaded on demand: see `loadXmlReader`.
export * from './XmlTree';
