/*
 * Turns the server's support settings and admin contact details into the dashboard's support
 * sheets. openSupport drives the flow: it shows a connecting sheet, fetches the admin detail,
 * stores it through the host when it holds anything, then swaps the sheet for one listing the
 * options. Which options appear depends on the support mode, and WhatsApp and Telegram also need a
 * contact value in the admin detail. The lookup and link builders are plain functions of their
 * arguments, while SupportHost gives the flow the dashboard's current state after the wait.
 */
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
import { showSnackBar } from '../core/snackbar';
import { brandRed } from '../core/theme';
import { fetchSettings } from '../api/settings';
import { fetchAdminDetail } from '../api/profile';
import { isJsonMap, valueText, type JsonMap } from '../api/replies';
import { haptics } from '../platform/haptics';
import { externalLauncher } from '../platform/launcher';

/**
 * The values fetchSupportMode accepts. "both" is only an input value: it is turned into the
 * default before it is returned, and the three shows… checks below would answer false for it.
 */
export const supportModes = [
  'chat',
  'whatsapp',
  'telegram',
  'whatsapp_chat',
  'whatsapp_telegram',
  'chat_telegram',
  'both',
] as const;

/**
 * Used in two cases: when no setting gives a known mode, and when the setting says "both".
 */
export const DEFAULT_SUPPORT_MODE = 'whatsapp_chat';
export const SUPPORT_LINK_FAILED = 'Unable to open support link';
/** The chat's title: the app's name. */
const CHAT_TITLE = 'VORKA ZUDOVA';

/**
 * The three checks are read together: "whatsapp_chat" gives true for chat and WhatsApp and false
 * for Telegram. A new mode has to be added to each check it should satisfy, or its option stays
 * hidden.
 */
export const showsLiveChat = (mode: string) =>
  mode === 'chat' || mode === 'whatsapp_chat' || mode === 'chat_telegram';
export const showsWhatsApp = (mode: string) =>
  mode === 'whatsapp' || mode === 'whatsapp_chat' || mode === 'whatsapp_telegram';
export const showsTelegram = (mode: string) =>
  mode === 'telegram' || mode === 'whatsapp_telegram' || mode === 'chat_telegram';

/** "WhatsApp Chat" → "whatsapp_chat": lower case, every run of other characters one "_". */
export function slugKey(value: unknown): string {
  // A missing value becomes the word "null", which matches neither "chat_support" nor a mode, so
  // such an entry is passed over without an error.
  const text = value === null || value === undefined ? 'null' : valueText(value);
  // " WhatsApp & Chat! " becomes "whatsapp & chat!", then "whatsapp_chat_", then "whatsapp_chat".
  // Runs are collapsed before the ends are cut, so removing one "_" at each end is enough.
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
}

/** The support mode from the server's `chat_support` setting; "whatsapp_chat" when none decides. */
export async function fetchSupportMode(): Promise<string> {
  // The first matching entry with a known mode wins. A matching entry with an unknown value does
  // not end the search, so a later one can still decide.
  for (const entry of await fetchSettings()) {
    // Names are compared as slugs, so "Chat Support" and "chat_support" both match.
    if (!isJsonMap(entry) || slugKey(entry.name) !== 'chat_support') continue;
    const mode = slugKey(entry.value);
    // The cast is for the type checker: includes on the literal tuple would not take a plain
    // string.
    if ((supportModes as readonly string[]).includes(mode))
      return mode === 'both' ? DEFAULT_SUPPORT_MODE : mode;
  }
  return DEFAULT_SUPPORT_MODE;
}

/** The value of `key` in the admin detail or in the blocks replies nest it in; "" when absent. */
export function findAdminDetailValue(adminDetail: JsonMap, key: string): string {
  // The order is the priority: a value at the top level wins over the same key in a nested block.
  const candidates = [adminDetail, adminDetail.data, adminDetail.admin_detail, adminDetail.admin_deatil];
  for (const candidate of candidates) {
    // A key that is present ends the search even when its text trims to nothing; only null and
    // undefined move on to the next block.
    if (isJsonMap(candidate) && candidate[key] !== null && candidate[key] !== undefined) {
      return valueText(candidate[key]).trim();
    }
    // For a block that is a list, just its first element is searched.
    if (Array.isArray(candidate) && candidate.length > 0) {
      const first = candidate[0];
      if (isJsonMap(first) && first[key] !== null && first[key] !== undefined)
        return valueText(first[key]).trim();
    }
  }
  return '';
}

/**
 * Each key is looked up in all the blocks before the next key is tried, so key order outranks
 * nesting: {phone: "111", data: {whatsapp: "222"}} with whatsapp listed before phone gives "222".
 */
export function findFirstAdminDetailValue(adminDetail: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = findAdminDetailValue(adminDetail, key);
    if (value !== '') return value;
  }
  return '';
}

/**
 * Keeps the digits alone, so "+91 12-34" becomes "911234"; no country code is added. The greeting
 * is encoded because its space may not stand raw in a query.
 */
export function whatsappSupportUrl(number: string): string {
  return `https://wa.me/${number.replace(/[^0-9]/g, '')}?text=${encodeURIComponent('HEY ADMIN')}`;
}

export function telegramSupportUrl(value: string): string {
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  return `https://t.me/${value.replace(/@/g, '').trim()}`;
}

/** Opens a support link in the app that handles it. */
export async function openSupportLink(link: string): Promise<void> {
  if (!(await externalLauncher.get().open(link))) showSnackBar(SUPPORT_LINK_FAILED);
}

/** Shown while the support details are fetched; only the fetch closes it. */
export function ConnectingSupportSheet() {
  useBackHandler(() => false);
  const [settled, setSettled] = useState(false);
  // The first paint uses the paler colours and the next frame switches to the stronger ones, which
  // gives the 700 ms CSS transitions a change to animate. Starting with settled true would show no
  // fade. The cleanup cancels a frame still waiting when the sheet goes away.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box sx={{ p: 2.5, pb: 3.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2.5,
            bgcolor: 'rgba(193,3,3,0.1)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SupportAgentRounded sx={{ color: brandRed }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          Connecting Support
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: 3,
          bgcolor: settled ? 'rgba(193,3,3,0.10)' : 'rgba(193,3,3,0.06)',
          transition: 'background-color 700ms ease-in-out',
          '& .MuiCircularProgress-root': {
            color: settled ? '#D9763F' : brandRed,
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

export interface SupportChoices {
  /**
   * Follows from the mode alone; unlike the two links it needs no contact value.
   */
  liveChat: boolean;
  /** The WhatsApp link, when WhatsApp is offered. */
  whatsappUrl: string | null;
  /** The Telegram link, when Telegram is offered. */
  telegramUrl: string | null;
  userName: string;
}

/** What the support mode and the admin detail offer. */
export function supportChoices(mode: string, adminDetail: JsonMap, userName: string): SupportChoices {
  // Later keys count only when the earlier ones give empty text. The lookup runs whatever the mode
  // is; in mode "telegram" a number found here still leaves whatsappUrl null.
  const whatsapp = findFirstAdminDetailValue(adminDetail, ['whatsapp', 'w', 'phone', 'p']);
  const telegram = findFirstAdminDetailValue(adminDetail, ['telegram', 'tg']);
  return {
    liveChat: showsLiveChat(mode),
    whatsappUrl: showsWhatsApp(mode) && whatsapp !== '' ? whatsappSupportUrl(whatsapp) : null,
    telegramUrl: showsTelegram(mode) && telegram !== '' ? telegramSupportUrl(telegram) : null,
    userName,
  };
}

/**
 * The hover rule repeats the background colour because MUI's own hover style would otherwise
 * replace it.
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
        color: '#FFFFFF',
        fontWeight: 800,
        fontSize: 16,
        '&:hover': { bgcolor: colour, filter: 'brightness(0.95)' },
      }}
    >
      {label}
    </Button>
  );
}

export function SupportOptionsSheet({ choices }: { choices: SupportChoices }) {
  const route = useRoute();
  const close = () => route?.close();
  const { liveChat, whatsappUrl, telegramUrl } = choices;
  // With no option left the sheet shows a line of text instead of an empty body, for example in
  // mode "telegram" when the admin detail has no Telegram value.
  const nothing = !liveChat && !whatsappUrl && !telegramUrl;
  return (
    <Box sx={{ p: 2.5, pb: 3.5, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: 'rgba(193,3,3,0.1)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SupportAgentRounded sx={{ color: brandRed }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          CONTACT SUPPORT
        </Typography>
      </Box>
      {liveChat && (
        <ButtonBase
          onClick={() => {
            // The sheet closes before the chat opens, so the chat is not stacked on top of it.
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
            color: '#FFFFFF',
            background: 'linear-gradient(135deg, #0B8A43, #075E54)',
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
          colour="#1A7F45"
          icon={<WhatsApp />}
          onClick={() => {
            // Closed first, so the options are not still waiting when the player comes back from
            // the other app.
            close();
            void openSupportLink(whatsappUrl);
          }}
        />
      )}
      {whatsappUrl && telegramUrl && <Box sx={{ height: 12 }} />}
      {telegramUrl && (
        <SupportButton
          label="Telegram Support"
          colour="#1C7DB8"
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
  // Read straight after the push, while the new sheet is the top route; reading it later could
  // pick up the id of another route.
  const id = navigator.top()?.id;
  // Removes the sheet by its id instead of popping the top, so a route opened above it in the
  // meantime is left alone.
  return () => {
    if (id !== undefined) navigator.remove(id);
  };
}

/**
 * The choices are fixed when the sheet is pushed; later changes to the dashboard's values do not
 * alter an open sheet.
 */
export function showSupportOptions(choices: SupportChoices, navigator: StackNavigator = appNavigator): void {
  void navigator.push({
    kind: 'sheet',
    name: 'SupportOptionsSheet',
    label: 'Contact Support',
    render: () => <SupportOptionsSheet choices={choices} />,
  });
}

/** The dashboard values the support flow reads at the moment it needs them. */
export interface SupportHost {
  isShown(): boolean;
  supportMode(): string;
  adminDetail(): JsonMap;
  /**
   * Called only with a detail that has at least one key, so an empty reply does not overwrite the
   * one already held.
   */
  setAdminDetail(detail: JsonMap): void;
  userName(): string;
}

/** The bottom bar's support item: fresh support details, then the options they allow. */
export async function openSupport(
  host: SupportHost,
  navigator: StackNavigator = appNavigator,
): Promise<void> {
  haptics.get().light();
  // Shown before the request starts, so the tap has a visible answer while the network is slow.
  const closeConnecting = showConnectingSupportSheet(navigator);
  const detail = await fetchAdminDetail();
  if (!host.isShown()) return;
  // An empty object counts as no news: the detail the host already has is used instead.
  const fresh = Object.keys(detail).length > 0;
  if (fresh) host.setAdminDetail(detail);
  closeConnecting();
  // Takes the fetched object directly, so the result does not depend on the host's getter already
  // returning what was just set.
  const adminDetail = fresh ? detail : host.adminDetail();
  showSupportOptions(supportChoices(host.supportMode(), adminDetail, host.userName()), navigator);
}
