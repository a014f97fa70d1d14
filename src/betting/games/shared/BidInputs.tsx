import { useId, type FocusEventHandler, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { brandRed } from '../../../core/theme';
import type { BidContext } from '../../engine/bidContext';
import { watchAmountFieldMinimum } from '../../engine/MinBetGuard';
import { slate } from './BidScreenParts';
import { digitsOnly, type TextFieldState } from './bidScreenState';
import { colours } from '../../../core/palette';

/**
 * A labelled field for the number keyboard, text centred. `error` shows under it; `tag`
 * stands at its right end (a pana's SP, DP or TP). The caller filters what is typed.
 */
export function BidNumberField({
  label,
  value,
  onChange,
  inputRef,
  disabled,
  error,
  tag,
  errorIcon,
  onFocus,
  onBlur,
  onKeyDown,
  enterKeyHint,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  error?: string;
  tag?: string;
  /** Stands at the field's end while `error` is shown. */
  errorIcon?: ReactNode;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  enterKeyHint?: 'done' | 'next';
}) {
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined" disabled={disabled} error={Boolean(error)}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        inputRef={inputRef}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
        endAdornment={
          error && errorIcon ? (
            <InputAdornment position="end">{errorIcon}</InputAdornment>
          ) : tag ? (
            <InputAdornment position="end">
              <Box component="span" sx={{ color: brandRed, fontWeight: 800, fontSize: 14 }}>
                {tag}
              </Box>
            </InputAdornment>
          ) : undefined
        }
        inputProps={{
          inputMode: 'numeric',
          enterKeyHint,
          'aria-describedby': error ? `${id}-error` : undefined,
          style: { textAlign: 'center', fontWeight: 700, fontSize: 17 },
        }}
      />
      {error && (
        <FormHelperText id={`${id}-error`} sx={{ mx: 0.5 }}>
          {error}
        </FormHelperText>
      )}
    </FormControl>
  );
}

/** A points field: digits only (at most `maxDigits`), checked against the minimum when left. */
export function PointsField({
  ctx,
  state,
  label,
  maxDigits,
  disabled,
}: {
  ctx: BidContext;
  state: TextFieldState;
  label: string;
  maxDigits?: number;
  disabled?: boolean;
}) {
  return (
    <BidNumberField
      label={label}
      value={state.value}
      inputRef={state.inputRef}
      disabled={disabled}
      onChange={(text) => state.setValue(digitsOnly(text, maxDigits))}
      onBlur={watchAmountFieldMinimum(ctx, state.field)}
    />
  );
}

/** The white card that holds a bid screen's inputs. */
export function InputCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        m: 1.5,
        p: 1.5,
        bgcolor: colours.surface.paper,
        borderRadius: '16px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.10)',
        display: 'grid',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** A label at the left ("Enter Points:") and its amount field at the right: digits only, centred. */
export function LabelledAmountField({
  label,
  value,
  onChange,
  inputRef,
  onBlur,
  placeholder,
  maxDigits,
  maxWidth = 180,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  onBlur?: () => void;
  placeholder?: string;
  maxDigits?: number;
  /** The box's widest: pixels, or a share of the row ("48%"). */
  maxWidth?: number | string;
}) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5 }}>
      <Typography component="label" htmlFor={id} sx={{ fontWeight: 800, color: slate, whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
      <InputBase
        id={id}
        value={value}
        inputRef={inputRef}
        placeholder={placeholder}
        onChange={(e) => onChange(digitsOnly(e.target.value, maxDigits))}
        onBlur={onBlur}
        inputProps={{ inputMode: 'numeric', style: { textAlign: 'center', fontWeight: 700 } }}
        sx={{
          flex: 1,
          minWidth: 0,
          maxWidth,
          height: 48,
          px: 1.5,
          border: `1.5px solid ${brandRed}`,
          borderRadius: '12px',
          fontSize: 17,
        }}
      />
    </Box>
  );
}
