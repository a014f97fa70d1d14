import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ScreenAppBar } from './ScreenAppBar';
import { appNavigator, type RouteSpec } from './navigator';

/** A page titled with a screen's name, standing in for a screen that is not in the app yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar title={title} />
      <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>{title}</Typography>
    </Box>
  );
}

export function placeholderRoute(title: string): RouteSpec {
  return { name: title, render: () => <PlaceholderScreen title={title} /> };
}

export function openPlaceholder(title: string): Promise<unknown> {
  return appNavigator.push(placeholderRoute(title));
}
