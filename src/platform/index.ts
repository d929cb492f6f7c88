// The phone's services. The navigator (./navigation) and the chart views (./charts) have entry
// points of their own; websocket.node.ts is for node only.
export * from './storage';
export * from './http';
export * from './websocket';
export * from './network';
export * from './device';
export * from './errorHooks';
export * from './debug';
export * from './toast';
export * from './backKey';
export * from './keyboard';
export * from './links';
export * from './WebView';
export * from './icons';
export * from './update';
export * from './webUpdate';
export * from './push';
export * from './analytics';
