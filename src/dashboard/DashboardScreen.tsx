import Box from '@mui/material/Box';
import { ScreenAppBar } from '../core/ScreenAppBar';

export default function DashboardScreen() {
  return (
    <Box>
      <ScreenAppBar title="VORKA ZUDOVA" showBack={false} />
    </Box>
  );
}
