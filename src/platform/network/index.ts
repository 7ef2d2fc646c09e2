export * from './state';
export * from './connectivity';
export { NetworkProvider, NetworkConsumer, useNetworkInfo, type NetworkInfo } from './NetworkProvider';
