import { useState } from 'react';

/**
 * A form's current values. `handleForm` replaces the record by a copy with one field set (a field
 * the record lacks is added); it copies the record as it stood at the last drawing, so a form calls
 * it once per change of one input.
 */
export function useForm<T extends object>(initial: T) {
  const [data, setData] = useState<T>(initial);
  const handleForm = <K extends keyof T>(field: K, value: T[K]) => {
    setData({ ...data, [field]: value });
  };
  return { data, handleForm };
}
