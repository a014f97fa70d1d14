import { createTheme, type Theme } from '@mui/material/styles';

export const brandRed = '#C10303';
export const cream = '#FFE4BF';
export const darkBlue = '#061B8F';
export const errorRed = '#FF2A16';

/** The app's one (light) theme. */
export function buildAppTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: brandRed, contrastText: '#FFFFFF' },
      secondary: { main: darkBlue },
      error: { main: '#D32F2F' },
      background: { default: cream, paper: '#FFFFFF' },
    },
    typography: {
      fontFamily: 'Roboto, "Noto Sans", "Noto Sans Devanagari", system-ui, sans-serif',
      button: { textTransform: 'none' },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: cream } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: { backgroundColor: brandRed, color: '#FFFFFF' },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { '& .MuiTypography-h6': { fontSize: 20, fontWeight: 700 } },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: ({ theme }) => ({
            backgroundColor: brandRed,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 16,
            boxShadow: theme.shadows[3],
          }),
          outlined: { borderColor: brandRed },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: brandRed, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandRed, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#D32F2F' },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiCard: { styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
    },
  });
}
