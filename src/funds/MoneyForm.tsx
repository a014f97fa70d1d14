// Pieces the money screens share: the frame, inputs and note cards of withdraw and bank
// details, the cards of add money and withdraw, and the lines of their rules.
import { useId, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { brandRed, darkBlue } from '../core/theme';
import { colours } from '../core/palette';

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

/** A money screen: its app bar, a progress ring while it loads, then one form. */
export function MoneyFormScreen({
  title,
  loading,
  onSubmit,
  children,
}: {
  title: string;
  loading: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={title} />
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress sx={{ color: brandRed }} aria-label="Loading" />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
          sx={{ p: 1.75, display: 'flex', flexDirection: 'column', gap: 1.75 }}
        >
          {children}
        </Box>
      )}
    </Box>
  );
}

/** A tinted card with an icon and a short text: a warning or a note. */
export function NoteCard({
  icon,
  tint,
  iconColour,
  textColour,
  border,
  children,
}: {
  icon: ReactElement<{ sx?: object }>;
  tint: string;
  iconColour: string;
  textColour: string;
  border?: string;
  children: ReactNode;
}) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '14px',
        bgcolor: tint,
        border: border ? `1px solid ${border}` : 'none',
        '& > svg': { color: iconColour, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13.5, fontWeight: 600, color: textColour }}>{children}</Typography>
    </Box>
  );
}

/** A bulleted line of a rules card. */
export function RuleLine({ title, text }: { title?: string; text: string }) {
  return (
    <Typography
      sx={{ display: 'flex', gap: 1, fontSize: 14, color: colours.text.body, overflowWrap: 'anywhere' }}
    >
      <Box component="span" aria-hidden sx={{ flexShrink: 0 }}>
        •
      </Box>
      <Box component="span" sx={{ minWidth: 0 }}>
        {title && (
          <Box component="strong" sx={{ mr: 0.5 }}>
            {title}
          </Box>
        )}
        {text}
      </Box>
    </Typography>
  );
}

/** A white card of the add money and withdraw screens; with a `label` it is a named section. */
export function MoneyCard({ children, label, sx }: { children: ReactNode; label?: string; sx?: object }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        p: 2,
        bgcolor: colours.surface.paper,
        borderRadius: '16px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** A money card's title, with an action (a refresh button) at its end. */
export function MoneyCardTitle({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Typography
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16, color: darkBlue }}
      >
        {children}
      </Typography>
      {action}
    </Box>
  );
}
