import type { ReactNode } from 'react';
import { View } from 'react-native';

/** react-native-modal's sliding panel as a plain view that holds its content while open. */
export default function ModalMock({
  isVisible,
  children,
}: {
  isVisible: boolean;
  children: ReactNode;
}) {
  return isVisible ? <View>{children}</View> : null;
}
