export { StackWithoutTab as SignedInNavigator } from './StackWithoutTab';
