export * from './authFlowScreenList';
