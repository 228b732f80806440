import { useEffect } from 'react';
import { Text } from 'react-native';

/** For navigator tests: a screen that only shows its name, and tells when it is created. */
export function stubScreen(name: string, onMount?: () => void) {
  function Stub() {
    useEffect(() => onMount?.(), []);
    return <Text>{`Pantalla ${name}`}</Text>;
  }
  Stub.displayName = name;
  return Stub;
}
