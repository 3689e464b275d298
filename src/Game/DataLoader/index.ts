export * from './BaseDataLoader';
export * from './TablePath';
export * from './CommonJsonDataLoader';
export * from './ConstantDataLoader';
export * from './MultiplyValueDataLoader';
