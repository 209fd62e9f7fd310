export * from './types';
export * from './ids';
export * from './treeWalkers';
export * from './deepCopy';
export * from './contentHeights';
export * from './pushCore';
export * from './buildPushTree';
