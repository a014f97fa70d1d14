import { createTheme, type Theme } from '@mui/material/styles';
import { colourVariables, colours } from './palette';

export const brandRed = colours.brand.red;
export const cream = colours.brand.cream;
export const darkBlue = colours.brand.navy;
export const errorRed = colours.brand.alertRed;
const white = colours.surface.paper;
const onColour = colours.text.onColour;

/** The smallest touch a control answers, in CSS pixels, whatever size it is drawn. */
export const TOUCH_SIZE = 48;

/**
 * Grows a control's touch area to at least 48 × 48 around its centre without changing how it
 * looks: a transparent box over it takes the taps. The control needs a positioned box (MUI's
 * buttons have one) and no tappable parts of its own inside.
 */
export const touchArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${TOUCH_SIZE}px)`,
    height: `max(100%, ${TOUCH_SIZE}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** The app's one (light) theme. */
export function buildAppTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: brandRed, contrastText: onColour },
      secondary: { main: darkBlue },
      error: { main: colours.status.error },
      background: { default: cream, paper: white },
    },
    typography: {
      fontFamily: 'Roboto, "Noto Sans", "Noto Sans Devanagari", system-ui, sans-serif',
      button: { textTransform: 'none' },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Android draws the app under its status and navigation bars (edge to edge): the app
          // frame keeps out of them, and the status bar's strip shows the brand red
          ':root': {
            // the palette, for the CSS modules
            ...colourVariables,
            '--app-inset-top': 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))',
            '--app-inset-bottom': 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))',
          },
          body: {
            backgroundColor: cream,
            backgroundImage: `linear-gradient(${brandRed}, ${brandRed})`,
            backgroundRepeat: 'no-repeat',
            backgroundSize: '100% var(--app-inset-top)',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: { backgroundColor: brandRed, color: onColour },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { '& .MuiTypography-h6': { fontSize: 20, fontWeight: 700 } },
        },
      },
      // every button answers a 48 × 48 touch, however small or round it is drawn: a round
      // corner alone would leave the square's corners to what lies beneath
      MuiButtonBase: { styleOverrides: { root: touchArea } },
      // a check box or radio with its label is 48 high
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      MuiButton: {
        styleOverrides: {
          contained: ({ theme }) => ({
            backgroundColor: brandRed,
            color: onColour,
            fontWeight: 700,
            fontSize: 16,
            boxShadow: theme.shadows[3],
          }),
          outlined: { borderColor: brandRed },
          // a text button shows no box, so it can take the whole 48 without looking bigger
          text: { minHeight: TOUCH_SIZE },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: brandRed, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandRed, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: colours.status.error },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      // the selected tab's line lies over the tab's bottom edge: a tap there is the tab's
      MuiTabs: { styleOverrides: { indicator: { pointerEvents: 'none' } } },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiCard: { styleOverrides: { root: { backgroundColor: white } } },
    },
  });
}
