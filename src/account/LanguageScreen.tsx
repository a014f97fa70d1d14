/*
 * Shows the selectable languages as a list of cards and switches the app to the tapped one. The
 * current language comes from i18next and decides which card is marked. A tap first waits for the
 * switch to be applied, then closes the route with true, so whoever opened the screen can tell a
 * choice from a plain back.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useTranslation } from 'react-i18next';
import { useIsMounted, useRoute } from '../core/NavigatorHost';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { brandRed } from '../core/theme';
import { isSupportedLocale, setAppLocale, type AppLocale } from '../core/localization';
import { colours } from '../core/palette';

const US_FLAG = '\u{1F1FA}\u{1F1F8}';
const IN_FLAG = '\u{1F1EE}\u{1F1F3}';

/** The nine languages in display order; the English subtitle is a translation. */
export const languageList: { locale: AppLocale; flag: string; title: string; subtitle: string | null }[] = [
  { locale: 'en', flag: US_FLAG, title: 'English', subtitle: null },
  { locale: 'hi', flag: IN_FLAG, title: '\u0939\u093F\u0902\u0926\u0940', subtitle: 'Hindi' },
  { locale: 'gu', flag: IN_FLAG, title: '\u0A97\u0AC1\u0A9C\u0AB0\u0ABE\u0AA4\u0AC0', subtitle: 'Gujarati' },
  { locale: 'mr', flag: IN_FLAG, title: '\u092E\u0930\u093E\u0920\u0940', subtitle: 'Marathi' },
  { locale: 'ta', flag: IN_FLAG, title: '\u0BA4\u0BAE\u0BBF\u0BB4\u0BCD', subtitle: 'Tamil' },
  { locale: 'te', flag: IN_FLAG, title: '\u0C24\u0C46\u0C32\u0C41\u0C17\u0C41', subtitle: 'Telugu' },
  { locale: 'kn', flag: IN_FLAG, title: '\u0C95\u0CA8\u0CCD\u0CA8\u0CA1', subtitle: 'Kannada' },
  { locale: 'or', flag: IN_FLAG, title: '\u0B13\u0B21\u0B3C\u0B3F\u0B06', subtitle: 'Odia' },
  {
    locale: 'bho',
    flag: IN_FLAG,
    title: '\u092D\u094B\u091C\u092A\u0941\u0930\u0940',
    subtitle: 'Bhojpuri',
  },
];

/**
 * One card of the list. It keeps no state: selected alone drives the raised shadow, the border,
 * the title colour, the check mark and aria-current, so what is seen and what is announced cannot
 * drift apart.
 */
function LanguageTile({
  locale,
  title,
  subtitle,
  flag,
  selected,
  onSelect,
}: {
  /**
   * Set as the lang attribute of the title, because each title is in its own language rather than
   * in that of the page. A screen reader can then choose a fitting voice.
   */
  locale: AppLocale;
  title: string;
  /**
   * Already resolved by the parent: where the list holds null, as for English, the translated
   * "default" text arrives here.
   */
  subtitle: string;
  flag: string;
  selected: boolean;
  onSelect: () => void;
}) {
  // The unselected card has a transparent border of the same 2px, so the content does not shift
  // when the mark moves to another card.
  return (
    <Card
      elevation={selected ? 4 : 1}
      sx={{ borderRadius: '12px', border: selected ? `2px solid ${brandRed}` : '2px solid transparent' }}
    >
      <CardActionArea
        onClick={onSelect}
        aria-current={selected ? 'true' : undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, justifyContent: 'flex-start' }}
      >
        <Box component="span" aria-hidden sx={{ fontSize: 24, lineHeight: 1 }}>
          {flag}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            lang={locale}
            sx={{ fontWeight: 700, fontSize: 17, color: selected ? brandRed : colours.text.black }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
        {selected && <CheckCircle sx={{ color: brandRed }} aria-label="Selected" />}
      </CardActionArea>
    </Card>
  );
}

/** Switches the app's language; closes with true once the new one is in place. */
export function LanguageScreen() {
  const { t, i18n } = useTranslation();
  const route = useRoute();
  const isMounted = useIsMounted();
  // If i18next reports a language outside the supported set, the English card is the one marked.
  const current = isSupportedLocale(i18n.language) ? i18n.language : 'en';

  // The current language is not treated specially: tapping its card runs through the same steps
  // and also closes with true.
  const applyLanguage = async (locale: AppLocale) => {
    // Awaited before closing, so the opener does not continue while the old language is still in
    // place.
    await setAppLocale(locale);
    // The user may have left during the wait; then there is no route of this screen left to close.
    if (isMounted()) route?.close(true);
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar title={t('select_language')} />
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {languageList.map((lang) => (
          <li key={lang.locale}>
            <LanguageTile
              locale={lang.locale}
              title={lang.title}
              subtitle={lang.subtitle ?? t('default')}
              flag={lang.flag}
              selected={lang.locale === current}
              onSelect={() => void applyLanguage(lang.locale)}
            />
          </li>
        ))}
      </Box>
    </Box>
  );
}

export default LanguageScreen;
