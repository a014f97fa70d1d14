import { alpha } from '@mui/material/styles';
import {
  useEffect,
  useRef,
  type ChangeEvent,
  type ClipboardEvent,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import Box from '@mui/material/Box';
import { brandRed } from '../core/theme';
import { colours } from '../core/palette';

/**
 * Code boxes, one digit each. Typing moves on to the next box, backspace on an empty box goes
 * back; a whole code (pasted, or filled by the keyboard's SMS suggestion into any box) is
 * spread over the boxes from there on.
 */
export function OtpBoxes({
  value,
  onChange,
  length = 4,
  autoFocus = false,
  disabled = false,
  label = 'OTP',
}: {
  value: string;
  onChange: (code: string) => void;
  length?: number;
  autoFocus?: boolean;
  disabled?: boolean;
  label?: string;
}) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const digits = Array.from({ length }, (_, i) => value[i] ?? '');
  // The code as last handed out, ahead of the redraw that shows it.
  const current = useRef(value);
  useEffect(() => {
    current.current = value;
  }, [value]);

  useEffect(() => {
    if (autoFocus) inputs.current[0]?.focus();
  }, [autoFocus]);

  const focusBox = (index: number) => {
    const box = inputs.current[Math.max(0, Math.min(length - 1, index))];
    box?.focus();
    box?.select();
  };

  // Writes `typed` from box `index` on and gives the code the boxes then hold.
  const fill = (index: number, typed: string) => {
    const next = [...digits];
    const chars = typed.replace(/[^0-9]/g, '').slice(0, length - index);
    if (chars === '') return;
    for (let i = 0; i < chars.length; i++) next[index + i] = chars[i];
    // The code is the unbroken run of digits from the first box.
    const firstGap = next.indexOf('');
    const code = (firstGap < 0 ? next : next.slice(0, firstGap)).join('');
    current.current = code;
    onChange(code);
    focusBox(index + chars.length);
  };

  const clear = (index: number) => {
    const code = digits.slice(0, index).join('');
    current.current = code;
    onChange(code);
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace') {
      event.preventDefault();
      if (digits[index] !== '') clear(index);
      else if (index > 0) {
        clear(index - 1);
        focusBox(index - 1);
      }
    } else if (event.key === 'ArrowLeft') {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      focusBox(index + 1);
    }
  };

  const onPaste = (index: number) => (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    fill(index, event.clipboardData.getData('text'));
  };

  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', justifyContent: 'center', gap: 1.5 }}>
      {digits.map((digit, index) => (
        <Box
          key={index}
          component="input"
          ref={(el: HTMLInputElement | null) => {
            inputs.current[index] = el;
          }}
          value={digit}
          disabled={disabled}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`${label} digit ${index + 1} of ${length}`}
          onChange={(event: ChangeEvent<HTMLInputElement>) => {
            const typed = event.target.value;
            // The box held a digit already: the new one is the one that is not it.
            const fresh =
              digit !== '' && typed.length === 2 && typed.includes(digit) ? typed.replace(digit, '') : typed;
            if (fresh.replace(/[^0-9]/g, '') === '') {
              if (typed === '') clear(index);
              return;
            }
            fill(index, fresh);
          }}
          onKeyDown={onKeyDown(index)}
          onPaste={onPaste(index)}
          onFocus={(event: FocusEvent<HTMLInputElement>) => {
            // The code fills from the left: a tap past the first empty box lands on it.
            const firstEmpty = Math.min(current.current.length, length - 1);
            if (index > firstEmpty) focusBox(firstEmpty);
            else event.target.select();
          }}
          sx={{
            width: 54,
            height: 58,
            textAlign: 'center',
            fontSize: 24,
            fontWeight: 800,
            fontFamily: 'inherit',
            color: colours.text.strong,
            bgcolor: colours.surface.paper,
            border: `1.5px solid ${digit ? brandRed : alpha(brandRed, 0.45)}`,
            borderRadius: '12px',
            outline: 'none',
            caretColor: brandRed,
            '&:focus': { borderColor: brandRed, boxShadow: `0 0 0 2px ${alpha(brandRed, 0.18)}` },
            '&:disabled': { opacity: 0.6 },
          }}
        />
      ))}
    </Box>
  );
}
