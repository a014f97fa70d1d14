import { appNavigator, type StackNavigator } from '../core/navigator';
import { showSnackBar } from '../core/snackbar';
import { fetchSettings } from '../api/settings';
import { fetchAdminDetail } from '../api/profile';
import { isJsonMap, valueText, type JsonMap } from '../api/replies';
import { haptics } from '../platform/haptics';
import { externalLauncher } from '../platform/launcher';

export const supportModes = [
  'chat',
  'whatsapp',
  'telegram',
  'whatsapp_chat',
  'whatsapp_telegram',
  'chat_telegram',
  'both',
] as const;

export const DEFAULT_SUPPORT_MODE = 'whatsapp_chat';
export const SUPPORT_LINK_FAILED = 'Unable to open support link';

export const showsLiveChat = (mode: string) =>
  mode === 'chat' || mode === 'whatsapp_chat' || mode === 'chat_telegram';
export const showsWhatsApp = (mode: string) =>
  mode === 'whatsapp' || mode === 'whatsapp_chat' || mode === 'whatsapp_telegram';
export const showsTelegram = (mode: string) =>
  mode === 'telegram' || mode === 'whatsapp_telegram' || mode === 'chat_telegram';

/** "WhatsApp Chat" → "whatsapp_chat": lower case, every run of other characters one "_". */
export function slugKey(value: unknown): string {
  const text = value === null || value === undefined ? 'null' : valueText(value);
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
  for (const entry of await fetchSettings()) {
    if (!isJsonMap(entry) || slugKey(entry.name) !== 'chat_support') continue;
    const mode = slugKey(entry.value);
    if ((supportModes as readonly string[]).includes(mode))
      return mode === 'both' ? DEFAULT_SUPPORT_MODE : mode;
  }
  return DEFAULT_SUPPORT_MODE;
}

/** The value of `key` in the admin detail or in the blocks replies nest it in; "" when absent. */
export function findAdminDetailValue(adminDetail: JsonMap, key: string): string {
  const candidates = [adminDetail, adminDetail.data, adminDetail.admin_detail, adminDetail.admin_deatil];
  for (const candidate of candidates) {
    if (isJsonMap(candidate) && candidate[key] !== null && candidate[key] !== undefined) {
      return valueText(candidate[key]).trim();
    }
    if (Array.isArray(candidate) && candidate.length > 0) {
      const first = candidate[0];
      if (isJsonMap(first) && first[key] !== null && first[key] !== undefined)
        return valueText(first[key]).trim();
    }
  }
  return '';
}

export function findFirstAdminDetailValue(adminDetail: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = findAdminDetailValue(adminDetail, key);
    if (value !== '') return value;
  }
  return '';
}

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

export interface SupportChoices {
  liveChat: boolean;
  /** The WhatsApp link, when WhatsApp is offered. */
  whatsappUrl: string | null;
  /** The Telegram link, when Telegram is offered. */
  telegramUrl: string | null;
  userName: string;
}

/** What the support mode and the admin detail offer. */
export function supportChoices(mode: string, adminDetail: JsonMap, userName: string): SupportChoices {
  const whatsapp = findFirstAdminDetailValue(adminDetail, ['whatsapp', 'w', 'phone', 'p']);
  const telegram = findFirstAdminDetailValue(adminDetail, ['telegram', 'tg']);
  return {
    liveChat: showsLiveChat(mode),
    whatsappUrl: showsWhatsApp(mode) && whatsapp !== '' ? whatsappSupportUrl(whatsapp) : null,
    telegramUrl: showsTelegram(mode) && telegram !== '' ? telegramSupportUrl(telegram) : null,
    userName,
  };
}

/** The dashboard values the support flow reads at the moment it needs them. */
export interface SupportHost {
  isShown(): boolean;
  supportMode(): string;
  adminDetail(): JsonMap;
  setAdminDetail(detail: JsonMap): void;
  userName(): string;
}

/** The bottom bar's support item: fresh support details, then the options they allow. */
export async function openSupport(
  host: SupportHost,
  navigator: StackNavigator = appNavigator,
): Promise<void> {
  haptics.get().light();
  // the sheets' code loads with the first tap
  const { showConnectingSupportSheet, showSupportOptions } = await import('./SupportSheets');
  if (!host.isShown()) return;
  const closeConnecting = showConnectingSupportSheet(navigator);
  const detail = await fetchAdminDetail();
  if (!host.isShown()) return;
  const fresh = Object.keys(detail).length > 0;
  if (fresh) host.setAdminDetail(detail);
  closeConnecting();
  const adminDetail = fresh ? detail : host.adminDetail();
  showSupportOptions(supportChoices(host.supportMode(), adminDetail, host.userName()), navigator);
}
