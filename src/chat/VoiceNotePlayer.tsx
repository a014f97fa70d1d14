/*
 * Draws a voice note whose display follows an audio player taken on mounting. The player's
 * callbacks write position and duration into React state, and the two exported helpers turn these
 * into the time text and the bar's fill. A click flips the playing flag only after the player has
 * accepted the call. The player belongs to one mount: the effect's cleanup releases it, and the
 * shown ref keeps late callbacks and promises from setting state.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import GraphicEq from '@mui/icons-material/GraphicEq';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { audioPlayers, type AudioPlayer } from '../platform/audioPlayer';
import { chatColours } from './chatColours';
import { colours } from '../core/palette';

/** Whole minutes (at least two digits, not wrapped at 60), ":", seconds with two digits. */
export function formatMmSs(ms: number): string {
  // Rounds down and lifts negatives to 0: 75000 ms is 75 s, which reads 01:15.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The bar's fill from 0 to 1; empty until the duration is known, never past full. */
export function playbackProgress(positionMs: number, durationMs: number): number {
  // The 1 merely gives the clamp an upper bound while no duration is known; the return yields 0 in
  // that case.
  const total = durationMs > 0 ? Math.floor(durationMs) : 1;
  // Position 4200 of 3000 is held at 3000 and gives 1; 1500 gives 0.5.
  const shown = Math.min(Math.max(Math.floor(positionMs), 0), total);
  return durationMs > 0 ? shown / total : 0;
}

/** A voice note in a bubble: play or pause, a progress bar and the position as mm:ss. */
export function VoiceNotePlayer({ url }: { url: string }) {
  // A ref rather than state, as the player itself is not drawn and setting it need not render
  // again.
  const player = useRef<AudioPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  // A ref so that callbacks registered once read the current value, not the one from their render.
  const shown = useRef(false);

  // Runs once per mount. The URL is not needed here, since it is handed over at each play.
  useEffect(() => {
    // The first call gives the factory in use, the second makes a player for this note alone.
    const audio = audioPlayers.get()();
    player.current = audio;
    shown.current = true;
    audio.onPosition((ms) => shown.current && setPosition(ms));
    audio.onDuration((ms) => shown.current && setDuration(ms));
    audio.onComplete(() => {
      if (!shown.current) return;
      setPlaying(false);
      // The duration stays, so the bar empties and the note is ready to be played again.
      setPosition(0);
    });
    return () => {
      // Cleared before the release, so a callback fired during it is ignored.
      shown.current = false;
      player.current = null;
      audio.release();
    };
  }, []);

  // The flag changes after the wait, so a rejected call leaves the button and its label untouched.
  async function togglePlayback() {
    const audio = player.current;
    // Null before the effect has run and after the cleanup; a click then does nothing.
    if (!audio) return;
    try {
      if (playing) {
        await audio.pause();
        if (shown.current) setPlaying(false);
      } else {
        // The same call starts a note and continues a paused one. The note may be gone when it
        // resolves, hence the check that follows.
        await audio.play(url);
        if (shown.current) setPlaying(true);
      }
    } catch {
      // a play or pause that fails leaves the state as it was
    }
  }

  // A fraction from 0 to 1, multiplied by 100 below because the determinate bar counts from 0 to
  // 100.
  const progress = playbackProgress(position, duration);
  return (
    <Box
      sx={{
        width: 230,
        maxWidth: '100%',
        bgcolor: chatColours.beige,
        borderRadius: '18px',
        px: '10px',
        py: '8px',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      {/* a 48 px touch area around the 36 px button */}
      <ButtonBase
        aria-label={playing ? 'Pause voice message' : 'Play voice message'}
        onClick={() => void togglePlayback()}
        sx={{ width: 48, height: 48, m: '-6px', borderRadius: '50%', flexShrink: 0 }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: chatColours.darkGreen,
            color: colours.text.onColour,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {playing ? <Pause /> : <PlayArrow />}
        </Box>
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, ml: '8px' }}>
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label="Voice message progress"
          sx={{
            height: 4,
            borderRadius: 2,
            bgcolor: colours.surface.paper,
            '& .MuiLinearProgress-bar': {
              bgcolor: chatColours.darkGreen,
              borderRadius: 2,
              transition: 'none',
            },
          }}
        />
        <Typography sx={{ mt: '5px', fontSize: 11, fontWeight: 700, color: chatColours.secondaryText }}>
          {formatMmSs(position)}
        </Typography>
      </Box>
      <GraphicEq aria-hidden sx={{ ml: '8px', color: chatColours.darkGreen }} />
    </Box>
  );
}
