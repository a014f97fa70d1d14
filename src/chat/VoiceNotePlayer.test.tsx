/*
 * Checks the two figure helpers with tables and the component by rendering it with fake players.
 * The fakes are installed through audioPlayers.use before rendering, because the component takes
 * its player on mounting. The tests then call duration, position and complete by hand and read the
 * outcome from labels, text and the progress bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { audioPlayers } from '../platform/audioPlayer';
import { createFakePlayer, type FakePlayer } from '../test/fakeMedia';
import { formatMmSs, playbackProgress, VoiceNotePlayer } from './VoiceNotePlayer';

// The player factory is shared between tests; without the reset, one test's fakes would reach the
// next.
afterEach(() => audioPlayers.reset());

describe('figures', () => {
  // Part seconds are dropped, so 999 reads 00:00. 3605000 ms is 3605 s, 60 minutes and 5 seconds,
  // and shows that minutes do not roll into hours.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [75000, '01:15'],
    [3605000, '60:05'],
    [-20, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatMmSs(ms)).toBe(text);
  });

  // The zero duration covers the division by zero, and 4200 of 3000 the clamp to full.
  it.each([
    ['before the duration is known', 3000, 0, 0],
    ['half way', 1500, 3000, 0.5],
    ['past the end it is full, not more', 4200, 3000, 1],
    ['a negative position is empty', -5, 3000, 0],
  ])('the bar %s', (_name, position, duration, progress) => {
    expect(playbackProgress(position, duration)).toBe(progress);
  });
});

describe('the player', () => {
  // Players are collected in mounting order, so players[0] belongs to voice_1 and players[1] to
  // voice_2.
  function show(): { players: FakePlayer[]; unmount: () => void } {
    const players: FakePlayer[] = [];
    audioPlayers.use(() => {
      const p = createFakePlayer();
      players.push(p);
      return p;
    });
    const { unmount } = render(
      <>
        <VoiceNotePlayer url="https://s/voice_1.m4a" />
        <VoiceNotePlayer url="https://s/voice_2.m4a" />
      </>,
    );
    return { players, unmount };
  }

  it('plays, pauses and plays the same URL again; each note has its own player', async () => {
    const { players } = show();
    const [first] = screen.getAllByRole('button', { name: 'Play voice message' });
    fireEvent.click(first);
    // Only one note plays, so exactly one pause button exists and the single-match query holds.
    await screen.findByRole('button', { name: 'Pause voice message' });
    act(() => {
      players[0].duration(10000);
      players[0].position(7500);
    });
    // 7500 ms is cut to 7 whole seconds, while the bar uses the milliseconds: 7500 / 10000 gives
    // 75.
    expect(screen.getByText('00:07')).toBeInTheDocument();
    expect(screen.getAllByRole('progressbar')[0]).toHaveAttribute('aria-valuenow', '75');
    fireEvent.click(screen.getByRole('button', { name: 'Pause voice message' }));
    await screen.findAllByRole('button', { name: 'Play voice message' });
    // Pausing must keep the position; only completion sets it back.
    expect(screen.getByText('00:07')).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: 'Play voice message' })[0]);
    await screen.findByRole('button', { name: 'Pause voice message' });
    // Resuming calls play with the URL again, hence two entries.
    expect(players[0].played).toEqual(['https://s/voice_1.m4a', 'https://s/voice_1.m4a']);
    expect(players[1].played).toEqual([]);
  });

  it('the end shows play and 00:00 again; leaving releases the player', async () => {
    const { players, unmount } = show();
    fireEvent.click(screen.getAllByRole('button', { name: 'Play voice message' })[0]);
    await screen.findByRole('button', { name: 'Pause voice message' });
    // The position is moved to the end first, so the 00:00 below can only come from completion.
    act(() => {
      players[0].duration(4000);
      players[0].position(4000);
      players[0].complete();
    });
    expect(screen.getAllByRole('button', { name: 'Play voice message' })).toHaveLength(2);
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    unmount();
    // Both players must be released, including the one that never played.
    expect(players.every((p) => p.released)).toBe(true);
  });

  it('a play that fails leaves the button as it was', async () => {
    audioPlayers.use(() => ({ ...createFakePlayer(), play: () => Promise.reject(new Error('no source')) }));
    render(<VoiceNotePlayer url="https://s/gone.m4a" />);
    fireEvent.click(screen.getByRole('button', { name: 'Play voice message' }));
    // Lets the rejected play settle first; otherwise the check would pass before the failure had
    // been handled.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Play voice message' })).toBeInTheDocument();
  });
});
