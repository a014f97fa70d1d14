import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';

export default function LoginScreen() {
  const { t } = useTranslation();
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 800, color: 'primary.main' }}>
        {t('login_securely')}
      </Typography>
    </Box>
  );
}
