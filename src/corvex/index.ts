// The document database engine.
export * from './api';
