/*
 * Draws the two support sheets and pushes them onto a navigator. The connecting sheet takes no
 * data and has no close control, so showConnectingSupportSheet hands its caller a function that
 * removes it. The options sheet is given its choices ready made, shows a button for each channel
 * present, and closes itself through its route before acting on a tap. Nothing here fetches the
 * choices or links the two sheets: the caller closes the first and opens the second.
 */
import { alpha } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useBackHandler, useRoute } from '../core/NavigatorHost';
import { appNavigator, type StackNavigator } from '../core/navigator';
import { Screens } from '../core/screens';
import { brandRed } from '../core/theme';
import { openSupportLink, type SupportChoices } from './supportOptions';
import { colours } from '../core/palette';

/** The chat's title: the app's name. */
const CHAT_TITLE = 'VORKA ZUDOVA';

/** Shown while the support details are fetched; only the fetch closes it. */
export function ConnectingSupportSheet() {
  // The answer is a constant false and the sheet never calls a route's close, so it has no way of
  // its own to go away; the function returned by showConnectingSupportSheet takes it down.
  useBackHandler(() => false);
  // Starts false so that the first render carries the starting colours. The 700 ms CSS transitions
  // need two different values to move between; starting at true would show the end colours at
  // once.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // Waits for an animation frame so the browser can take in the 0.06 tint before it becomes 0.1.
    // If both values arrived before a style was computed, there would be nothing to animate from.
    const frame = requestAnimationFrame(() => setSettled(true));
    // A sheet removed before that frame cancels the callback, so no state is set after it has
    // gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box sx={{ p: 2.5, pb: 3.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SheetTitle iconRadius={2.5}>Connecting Support</SheetTitle>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: 3,
          bgcolor: settled ? alpha(brandRed, 0.1) : alpha(brandRed, 0.06),
          transition: 'background-color 700ms ease-in-out',
          '& .MuiCircularProgress-root': {
            color: settled ? colours.support.settled : brandRed,
            transition: 'color 700ms ease-in-out',
          },
        }}
      >
        <CircularProgress size={26} aria-label="Loading" />
        <Typography sx={{ fontWeight: 600 }}>Support options loading...</Typography>
      </Box>
    </Box>
  );
}

/** A support sheet's heading beside the support icon. */
function SheetTitle({ iconRadius, children }: { iconRadius: number | string; children: ReactNode }) {
  // In sx a numeric borderRadius is multiplied by the theme's shape.borderRadius, while a string
  // goes to CSS unchanged. With a theme radius of 8, the connecting sheet's 2.5 becomes 20px; the
  // options sheet's "50%" makes the 44px square a circle whatever the theme says.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: iconRadius,
          bgcolor: alpha(brandRed, 0.1),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <SupportAgentRounded sx={{ color: brandRed }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A full-width button for a channel that opens by link. The background colour is given twice, at
 * rest and on hover, because MUI's own hover style would otherwise replace it; the brightness
 * filter then supplies the hover effect by darkening the button slightly.
 */
function SupportButton({
  label,
  colour,
  icon,
  onClick,
}: {
  label: string;
  colour: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      startIcon={icon}
      onClick={onClick}
      sx={{
        height: 50,
        borderRadius: '14px',
        bgcolor: colour,
        color: colours.text.onColour,
        fontWeight: 800,
        fontSize: 16,
        '&:hover': { bgcolor: colour, filter: 'brightness(0.95)' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Lists the channels found in choices, or a single line of text when there are none. The 12px gaps
 * are drawn only between buttons that are both present: live chat with Telegram gives one gap, all
 * three channels give two, and a lone button gives none.
 */
export function SupportOptionsSheet({ choices }: { choices: SupportChoices }) {
  const route = useRoute();
  // Does nothing when there is no route, so the buttons still perform their action if the sheet is
  // rendered outside a navigator entry.
  const close = () => route?.close();
  // Taken out as constants, the two links keep the result of their truthiness checks inside the
  // click handlers below.
  const { liveChat, whatsappUrl, telegramUrl } = choices;
  // Tests truthiness, so an empty link counts as a missing channel just as null or undefined
  // would. This must cover the same three values as the buttons, or the sheet could end up with
  // neither a button nor the message.
  const nothing = !liveChat && !whatsappUrl && !telegramUrl;
  return (
    <Box sx={{ p: 2.5, pb: 3.5, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ mb: 2 }}>
        <SheetTitle iconRadius="50%">CONTACT SUPPORT</SheetTitle>
      </Box>
      {liveChat && (
        <ButtonBase
          onClick={() => {
            // Closing comes before opening, so the sheet is not left underneath the chat screen.
            close();
            void Screens.SupportChatScreen(choices.userName, CHAT_TITLE);
          }}
          sx={{
            width: '100%',
            borderRadius: '16px',
            p: 1.75,
            gap: 1.5,
            justifyContent: 'flex-start',
            textAlign: 'left',
            color: colours.text.onColour,
            background: `linear-gradient(135deg, ${colours.support.liveChat}, ${colours.chat.darkGreen})`,
          }}
        >
          <Box
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.2)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <ChatRounded />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 16 }}>LIVE CHAT SUPPORT</Typography>
            <Typography sx={{ fontSize: 13, opacity: 0.9 }}>Chat directly with support team</Typography>
          </Box>
          <ArrowForwardIosRounded sx={{ fontSize: 18 }} />
        </ButtonBase>
      )}
      {liveChat && (whatsappUrl || telegramUrl) && <Box sx={{ height: 12 }} />}
      {whatsappUrl && (
        <SupportButton
          label="WHATSAPP SUPPORT"
          colour={colours.support.whatsapp}
          icon={<WhatsApp />}
          onClick={() => {
            // The sheet is closed first here too, and the link is opened without waiting for its
            // result; the sheet is no longer there to show one.
            close();
            void openSupportLink(whatsappUrl);
          }}
        />
      )}
      {whatsappUrl && telegramUrl && <Box sx={{ height: 12 }} />}
      {telegramUrl && (
        <SupportButton
          label="Telegram Support"
          colour={colours.support.telegram}
          icon={<SendRounded />}
          onClick={() => {
            close();
            void openSupportLink(telegramUrl);
          }}
        />
      )}
      {nothing && (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontWeight: 700, py: 2 }}>
          Support is currently unavailable.
        </Typography>
      )}
    </Box>
  );
}

/** Opens the connecting sheet; gives the function that closes it. */
export function showConnectingSupportSheet(navigator: StackNavigator = appNavigator): () => void {
  void navigator.push({
    kind: 'sheet',
    name: 'ConnectingSupportSheet',
    label: 'Connecting Support',
    dismissible: false,
    render: () => <ConnectingSupportSheet />,
  });
  // Read straight after the push, while the new entry is expected on top. Anything pushed between
  // these two statements would hand the closer the wrong id.
  const id = navigator.top()?.id;
  // Removes by id instead of taking off whatever is on top, so a screen opened above the sheet in
  // the meantime is not closed by mistake.
  return () => {
    // With an empty stack there was no id to remember, and the closer then does nothing.
    if (id !== undefined) navigator.remove(id);
  };
}

/**
 * Sets no dismissible value, unlike the connecting sheet, so the navigator's default decides. No
 * closer is returned either, as the sheet's buttons close it through its own route.
 */
export function showSupportOptions(choices: SupportChoices, navigator: StackNavigator = appNavigator): void {
  void navigator.push({
    kind: 'sheet',
    name: 'SupportOptionsSheet',
    label: 'Contact Support',
    // The closure holds the choices given at the time of the push; a later lookup does not change
    // a sheet that is already open unless the same object is altered.
    render: () => <SupportOptionsSheet choices={choices} />,
  });
}
