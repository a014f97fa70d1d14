/*
 * Shows one photo full screen with a back button above it. The url is drawn inside a zoom and pan
 * wrapper, and a load error takes the image out while the header stays, so the user can still go
 * back.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../core/NavigatorHost';
import { colours } from '../core/palette';

/** A chat photo on black, fitted to the screen, to zoom and pan. */
export function PhotoViewerScreen({ url }: { url: string }) {
  const navigator = useNavigator();
  // a photo that cannot be loaded leaves the screen black
  const [failed, setFailed] = useState(false);
  // The photo area takes the height left under the 56 px header; minHeight 0 lets it shrink to
  // that instead of growing with its content. At scale 1 objectFit contain shows the whole
  // picture, and zooming goes up to 5 times that size.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colours.surface.photo }}>
      <Box
        component="header"
        sx={{ height: 56, display: 'flex', alignItems: 'center', px: 0.5, flexShrink: 0 }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.handleBack()}
          sx={{ color: colours.text.onColour, width: 48, height: 48 }}
        >
          <ArrowBack />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TransformWrapper minScale={1} maxScale={5} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            {!failed && (
              <img
                src={url}
                onError={() => setFailed(true)}
                alt="Photo"
                style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              />
            )}
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}

export default PhotoViewerScreen;
