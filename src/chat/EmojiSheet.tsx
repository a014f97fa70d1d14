/*
 * Shows a sheet of emoji tiles and hands the tapped one back as a promise. The picker pushes the
 * sheet on the navigator; a tile closes the sheet's own route with its emoji, and that value
 * settles the promise the caller awaits.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRoute } from '../core/NavigatorHost';
import { appNavigator } from '../core/navigator';
import { colours } from '../core/palette';

/**
 * Each emoji is also the React key and the button's accessible name, so an entry must not appear
 * twice.
 */
export const CHAT_EMOJI = ['😀', '😂', '😍', '🙏', '👍', '🔥', '💰', '✅', '🎯', '❤️', '😎', '🤝'] as const;

function EmojiSheet() {
  const route = useRoute();
  return (
    <Box sx={{ bgcolor: colours.surface.paper, p: '16px', display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
      {CHAT_EMOJI.map((emoji) => (
        <ButtonBase
          key={emoji}
          aria-label={emoji}
          onClick={() => route?.close(emoji)}
          sx={{
            width: 48,
            height: 48,
            borderRadius: '16px',
            bgcolor: colours.chat.emojiTile,
            fontSize: 25,
            lineHeight: 1,
          }}
        >
          {emoji}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The emoji sheet; resolves with the emoji tapped, nothing when closed otherwise. */
export function showEmojiPicker(): Promise<string | undefined> {
  return appNavigator.push<string>({
    kind: 'sheet',
    name: 'ChatEmojiSheet',
    label: 'Emoji',
    render: () => <EmojiSheet />,
  });
}
