export * from './authFlowScreenList';

/** The phones hold these screens in their one bundle: there is nothing to fetch ahead. */
export function preloadAuthFlows(): void {}
