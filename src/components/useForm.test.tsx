/*
 * Checks that `handleForm` sets one field on a copy of the record, leaving the other fields and
 * the initial object alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useForm } from './useForm';

type AccountForm = { alias_account: string; name_padron: string; number_account?: string };

test('handleForm adds a field the record does not hold and keeps the others', async () => {
  const initial: AccountForm = { alias_account: '', name_padron: '' };
  const { result } = await renderHook(() => useForm(initial));

  await act(async () => result.current.handleForm('number_account', '11313'));

  expect(result.current.data).toEqual({
    alias_account: '',
    name_padron: '',
    number_account: '11313',
  });
  expect(initial).toEqual({ alias_account: '', name_padron: '' });
});

test('successive changes replace the named field each time', async () => {
  const { result } = await renderHook(() => useForm({ email: '', password: '' }));

  // Each change gets its own `act` so the hook draws again in between: `handleForm` copies the
  // record of its own drawing, and a second call on the same one would lose the first change.
  await act(async () => result.current.handleForm('email', 'ana@example.mx'));
  await act(async () => result.current.handleForm('password', 'secreto1'));
  await act(async () => result.current.handleForm('email', 'Ana@example.mx '));

  expect(result.current.data).toEqual({ email: 'Ana@example.mx ', password: 'secreto1' });
});
