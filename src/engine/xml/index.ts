export * from './XmlReader';
