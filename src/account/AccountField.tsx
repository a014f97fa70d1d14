/*
 * Provides a labelled text input and the show/hide button that can sit at its end. Neither part
 * keeps state: the caller holds the text and the shown flag, and gets changes back through
 * callbacks. For a password, the caller passes the button as the end adornment and switches the
 * input's type between "password" and "text" itself, since the button only reports the click. One
 * generated id links the label, the input and the error text.
 */
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

/** The eye button at the end of a password input. */
export function RevealButton({
  shown,
  onToggle,
  name,
}: {
  shown: boolean;
  onToggle: () => void;
  /**
   * Completes the button's accessible label: "password" gives "Show password" or "Hide password".
   */
  name: string;
}) {
  return (
    <InputAdornment position="end">
      <IconButton edge="end" aria-label={shown ? `Hide ${name}` : `Show ${name}`} onClick={onToggle}>
        {shown ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </InputAdornment>
  );
}

/**
 * An outlined text input with a floating label. Built from MUI's parts rather than TextField,
 * which brings its whole select menu into the sign-in screen's bundle.
 */
export function AccountField({
  label,
  value,
  onChange,
  startIcon,
  endAdornment,
  type = 'text',
  disabled,
  autoFocus,
  autoComplete,
  inputMode,
  enterKeyHint,
  plainText,
  onKeyDown,
  error,
  sx,
}: {
  label: string;
  value: string;
  /**
   * Receives the new text, not the event. The input is controlled by value, so without this
   * callback typing changes nothing.
   */
  onChange?: (text: string) => void;
  /**
   * Wrapped in a start adornment here, whereas endAdornment is rendered as given and must bring
   * its own InputAdornment, as RevealButton does.
   */
  startIcon?: ReactNode;
  endAdornment?: ReactNode;
  type?: 'text' | 'password';
  disabled?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  inputMode?: 'numeric' | 'text';
  enterKeyHint?: 'done' | 'next';
  /** No capitals, no spelling marks (names, passwords, codes). */
  plainText?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** Shown under the input while set. */
  error?: string;
  sx?: SxProps<Theme>;
}) {
  // Unique per instance, so several fields on one screen keep their labels and error messages
  // apart.
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined" disabled={disabled} error={Boolean(error)} sx={sx}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        type={type}
        autoFocus={autoFocus}
        autoComplete={autoComplete}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={onKeyDown}
        startAdornment={
          startIcon ? (
            <InputAdornment position="start" sx={{ color: 'primary.main' }}>
              {startIcon}
            </InputAdornment>
          ) : undefined
        }
        endAdornment={endAdornment}
        inputProps={{
          inputMode,
          enterKeyHint,
          ...(plainText && { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }),
          'aria-describedby': error ? `${id}-error` : undefined,
        }}
      />
      {error && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}
