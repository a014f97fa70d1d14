import { useId, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { brandRed } from '../core/theme';

/**
 * An outlined input of the money screens: a leading icon or prefix, a floating label (or a
 * placeholder alone) and the message of the last check under it. `filter` decides what an
 * edit leaves in the input, given the text before it.
 */
export function MoneyField({
  label,
  placeholder,
  icon,
  prefix,
  value,
  error,
  onChange,
  filter,
  inputMode,
  type = 'text',
  autoCapitalize,
  readOnly = false,
  fill,
}: {
  label?: string;
  placeholder?: string;
  icon?: ReactNode;
  prefix?: string;
  value: string;
  error?: string | null;
  onChange?: (text: string) => void;
  filter?: (typed: string, previous: string) => string;
  inputMode?: 'numeric' | 'tel' | 'email' | 'text';
  type?: 'text' | 'email' | 'tel';
  autoCapitalize?: 'characters' | 'words' | 'none';
  readOnly?: boolean;
  /** The input's background instead of white (a read-only input is tinted). */
  fill?: string;
}) {
  const id = useId();
  const start = icon ?? prefix;
  return (
    <FormControl fullWidth variant="outlined" error={!!error}>
      {label && <InputLabel htmlFor={id}>{label}</InputLabel>}
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        value={value}
        placeholder={placeholder}
        readOnly={readOnly}
        onChange={(event) => {
          const typed = event.target.value;
          onChange?.(filter ? filter(typed, value) : typed);
        }}
        startAdornment={
          start !== undefined ? (
            <InputAdornment
              position="start"
              sx={{ color: brandRed, '& p': { color: 'inherit', fontWeight: 700 } }}
            >
              {start}
            </InputAdornment>
          ) : undefined
        }
        inputProps={{
          inputMode,
          autoCapitalize,
          autoCorrect: 'off',
          spellCheck: false,
          'aria-label': label ? undefined : placeholder,
          'aria-describedby': error ? `${id}-error` : undefined,
        }}
        sx={fill ? { bgcolor: fill } : undefined}
      />
      {error && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}
