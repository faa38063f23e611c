// The memo player of an audio line: the file through the app server's media route, with play,
// pause and a slider. A path the host does not serve shows the missing box.

import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { formatPlayerDuration, memoSeekTarget, memoSliderValue } from '../media/memo_format.ts';
import { memoPlayerFactory, type MemoPlayer } from '../media/memo_player.browser.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export interface NoteAudioPlayerWidgetProps {
  /** The path as written in the audio line; it may carry a "file://" prefix. */
  audioPath: string;
}

export const MEMO_MISSING_TEXT = 'Berkas rekaman suara tidak ditemukan.';

/**
 * An effect owns one player for each audioPath: it checks that the file exists, loads it and then
 * subscribes. The button only sends commands; the playing flag waits for the player's own report,
 * so a play that fails does not turn the button into a pause button.
 */
export function NoteAudioPlayerWidget({ audioPath }: NoteAudioPlayerWidgetProps) {
  // Passed uncalled as a lazy initializer: React calls it once and keeps the function it returns.
  // That steady identity matters because makePlayer is an effect dependency, and a new one on a
  // render would tear the player down.
  const [makePlayer] = useState(memoPlayerFactory);
  const playerRef = useRef<MemoPlayer | null>(null);
  // null means not answered yet and still draws the disabled controls; only an explicit false
  // brings up the missing box.
  const [exists, setExists] = useState<boolean | null>(null);
  const [isLoaded, setIsLoaded] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  // Position and duration are in milliseconds, while the slider works on a share from 0 to 1.
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    const player = makePlayer(noteMediaSource(audioPath));
    playerRef.current = player;
    // Belongs to this run of the effect, so a late answer for an earlier path finds its own flag
    // lowered and cannot overwrite the state of the next one.
    let shown = true;
    // A new audioPath does not remount the component; without these resets the previous memo's
    // time and length would stay until the next one has loaded.
    setExists(null);
    setIsLoaded(false);
    setIsPlaying(false);
    setPosition(0);
    setDuration(0);
    void (async () => {
      // A check that fails counts as not found.
      const found = await player.exists().catch(() => false);
      if (!shown) return;
      setExists(found);
      if (!found) return;
      try {
        const ms = await player.load();
        if (!shown) return;
        setIsLoaded(true);
        // An unknown length is kept as 0, which the clock shows as 00:00.
        setDuration(ms ?? 0);
        player.listen({
          onPlaying: (playing) => shown && setIsPlaying(playing),
          onCompleted: () => {
            if (!shown) return;
            // A finished memo stands ready at its start.
            setIsPlaying(false);
            setPosition(0);
            player.seek(0);
            player.pause();
          },
          onPosition: (ms) => shown && setPosition(ms),
        });
      } catch (error) {
        reportProblem('Error loading audio file', error);
      }
    })();
    return () => {
      // Lowered before the release, so callbacks set off by releasing no longer reach the state.
      shown = false;
      playerRef.current = null;
      player.release();
    };
  }, [audioPath, makePlayer]);

  if (exists === false) {
    return (
      <Box
        data-testid="note-audio-player"
        data-audio-path={audioPath}
        sx={{ my: 1, p: 1.5, borderRadius: 3, bgcolor: (t) => alpha(t.palette.error.main, 0.08), display: 'flex', alignItems: 'center', gap: 1 }}
      >
        <MicOffRounded color="error" />
        <Typography color="error">{MEMO_MISSING_TEXT}</Typography>
      </Box>
    );
  }

  const toggle = () => {
    const player = playerRef.current;
    if (!player) return;
    if (isPlaying) player.pause();
    else player.play().catch((error: unknown) => reportProblem('Error playing audio file', error));
  };

  return (
    <Box
      data-testid="note-audio-player"
      data-audio-path={audioPath}
      data-loaded={isLoaded}
      sx={{ my: 1, p: 1.5, borderRadius: 3, bgcolor: (t) => alpha(t.palette.primary.main, 0.08), display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MicRounded color="primary" />
        <Typography sx={{ fontWeight: 700 }}>Memo Suara Khotbah</Typography>
        <Typography data-testid="note-audio-time" variant="body2" sx={{ ml: 'auto', fontFamily: 'monospace' }}>
          {`${formatPlayerDuration(position)} / ${formatPlayerDuration(duration)}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconButton color="primary" aria-label={isPlaying ? 'Jeda' : 'Putar'} disabled={!isLoaded} onClick={toggle}>
          {isPlaying ? <PauseRounded /> : <PlayArrowRounded />}
        </IconButton>
        <Slider
          aria-label="Posisi Memo Suara"
          size="small"
          min={0}
          max={1}
          step={0.001}
          disabled={!isLoaded}
          value={memoSliderValue(position, duration)}
          onChange={(_event, value) => {
            // Turns the share back into milliseconds: 0.5 of 3,333 gives 1,666. Setting the
            // position at once keeps the thumb under the pointer instead of waiting for the
            // player's next report.
            const target = memoSeekTarget(duration, value);
            setPosition(target);
            playerRef.current?.seek(target);
          }}
          sx={{ flex: 1, mr: 1 }}
        />
      </Box>
    </Box>
  );
}
