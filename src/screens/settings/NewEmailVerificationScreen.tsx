/*
 * Joins the code form to the shared frame and carries the loading flag between them: the form
 * raises and lowers it, the frame draws the overlay.
 */
import { useState } from 'react';

import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { CodeInput } from '../auth/CodeInput';
import { EmailChangeFrame } from './EmailChangeFrame';

/** Second step of an e-mail change: the code mailed to the new address. */
export function NewEmailVerificationScreen({
  navigation,
}: SignedInScreenProps<'NewEmailVerification'>) {
  // Held here because the frame and `CodeInput` both need it.
  const [loading, setLoading] = useState(false);
  useScreenHeader(navigation, { back: true, logo: true });

  return (
    <EmailChangeFrame
      title="Código de cambio"
      lead="Por favor, ingresa el código que enviamos a tu nuevo correo electrónico."
      loading={loading}
    >
      <CodeInput newEmail loadingFunc={setLoading} />
    </EmailChangeFrame>
  );
}
