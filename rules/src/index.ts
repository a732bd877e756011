export * from './count';
export * from './fields';
