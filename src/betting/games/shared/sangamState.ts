import { useState } from 'react';
import { isPana, panaTagOf, type PanaTag } from '../panaTable';
import { useTextField, type TextFieldState, readablePoints } from './bidScreenState';

/** A pana field: its text, its tag, and whether it is already known to be no pana. */
export interface PanaInput extends TextFieldState {
  /** False while the text is three or more characters that the table does not hold. */
  valid: boolean;
  tag: PanaTag | '';
  /** Takes the field's new text (digits, at most three); true once it is a whole pana of the table. */
  take: (text: string) => boolean;
  markInvalid: () => void;
  clear: () => void;
}

export function usePanaInput(): PanaInput {
  const field = useTextField();
  const [valid, setValid] = useState(true);
  const [tag, setTag] = useState<PanaTag | ''>('');
  return {
    ...field,
    valid,
    tag,
    take: (text) => {
      field.setValue(text);
      setValid(text.length < 3 || isPana(text));
      setTag(panaTagOf(text));
      return text.length === 3 && isPana(text);
    },
    markInvalid: () => setValid(false),
    clear: () => {
      field.setValue('');
      setTag('');
    },
  };
}

/** Points of a sangam bid: digits only, a whole number the amount reader reads, more than 0; null otherwise. */
export function sangamPoints(text: string): string | null {
  const points = readablePoints(text);
  return /^\d+$/.test(points) && Number(points) > 0 ? points : null;
}
