import { useId, type FocusEventHandler, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { brandRed, errorRed } from '../../../core/theme';
import type { BidContext } from '../../engine/bidContext';
import { watchAmountFieldMinimum } from '../../engine/MinBetGuard';
import { slate } from './BidScreenLayout';
import { amountTyped } from '../../../core/moneyInput';
import { typePoints, usePointsProblem, type TextFieldState } from './bidScreenState';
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

/**
 * A points field: what is typed stays, and a text the amount reader refuses is explained under
 * it; an edit past `maxDigits` is refused whole. With `ctx`, checked against the minimum when left.
 */
export function PointsField({
  ctx,
  state,
  label,
  maxDigits,
  disabled,
}: {
  ctx?: BidContext;
  state: TextFieldState;
  label: string;
  maxDigits?: number;
  disabled?: boolean;
}) {
  const problem = usePointsProblem(state.value);
  return (
    <BidNumberField
      label={label}
      value={state.value}
      inputRef={state.inputRef}
      disabled={disabled}
      error={problem}
      onChange={typePoints(state, maxDigits)}
      onBlur={ctx && watchAmountFieldMinimum(ctx, state.field)}
    />
  );
}

/** The a11y hooks a points input of a screen's own takes from `PointsProblemFrame`. */
export interface PointsProblemHooks {
  error: boolean;
  describedBy: string | undefined;
}

/**
 * A points input of a screen's own with, under it, why its text is refused (when it is);
 * `sx` places the pair where the input alone would stand.
 */
export function PointsProblemFrame({
  text,
  sx,
  children,
}: {
  text: string;
  sx?: SxProps<Theme>;
  children: (problem: PointsProblemHooks) => ReactNode;
}) {
  const problem = usePointsProblem(text);
  const id = useId();
  return (
    <Box sx={sx}>
      {children({ error: problem !== undefined, describedBy: problem ? id : undefined })}
      {problem && (
        <FormHelperText id={id} error sx={{ mx: 0.5 }}>
          {problem}
        </FormHelperText>
      )}
    </Box>
  );
}

/**
 * A points input of a screen's own look, named "Points" (or `label`): what is typed stays, a
 * text the amount reader refuses is explained under it, and leaving it runs the minimum check.
 * `frameSx` places it in its row; `inputSx` styles the input, knowing whether it is refused.
 */
export function PointsInput({
  ctx,
  state,
  label = 'Points',
  placeholder,
  autoFocus,
  disabled,
  outlined = false,
  frameSx,
  inputSx,
}: {
  ctx: BidContext;
  state: TextFieldState;
  label?: string;
  placeholder?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  /** MUI's outlined input; a plain one by default. */
  outlined?: boolean;
  frameSx?: SxProps<Theme>;
  inputSx?: (refused: boolean) => SxProps<Theme>;
}) {
  const Input = outlined ? OutlinedInput : InputBase;
  return (
    <PointsProblemFrame text={state.value} sx={frameSx}>
      {(problem) => (
        <Input
          autoFocus={autoFocus}
          value={state.value}
          inputRef={state.inputRef}
          placeholder={placeholder}
          disabled={disabled}
          onChange={(e) => typePoints(state)(e.target.value)}
          onBlur={watchAmountFieldMinimum(ctx, state.field)}
          error={problem.error}
          inputProps={{
            inputMode: 'numeric',
            'aria-label': label,
            'aria-describedby': problem.describedBy,
            style: { textAlign: 'center', fontWeight: 700, ...(outlined && { fontSize: 17 }) },
          }}
          fullWidth
          sx={inputSx?.(problem.error)}
        />
      )}
    </PointsProblemFrame>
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

/**
 * A label at the left ("Enter Points:") and its amount field at the right, centred; a text the
 * amount reader refuses is explained under them.
 */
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
  const problem = usePointsProblem(value);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5 }}>
        <Typography
          component="label"
          htmlFor={id}
          sx={{ fontWeight: 800, color: slate, whiteSpace: 'nowrap' }}
        >
          {label}
        </Typography>
        <InputBase
          id={id}
          value={value}
          inputRef={inputRef}
          placeholder={placeholder}
          error={problem !== undefined}
          onChange={(e) => onChange(amountTyped(e.target.value, value, maxDigits))}
          onBlur={onBlur}
          inputProps={{
            inputMode: 'numeric',
            'aria-describedby': problem ? `${id}-error` : undefined,
            'aria-invalid': problem !== undefined,
            style: { textAlign: 'center', fontWeight: 700 },
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            maxWidth,
            height: 48,
            px: 1.5,
            border: `1.5px solid ${problem ? errorRed : brandRed}`,
            borderRadius: '12px',
            fontSize: 17,
          }}
        />
      </Box>
      {problem && (
        <FormHelperText id={`${id}-error`} error sx={{ textAlign: 'right', mx: 0.5 }}>
          {problem}
        </FormHelperText>
      )}
    </Box>
  );
}
