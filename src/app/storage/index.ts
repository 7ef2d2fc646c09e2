export * from './storedValues';
export * from './appData';
