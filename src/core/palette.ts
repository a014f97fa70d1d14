// Every colour the app draws, named by the part it plays. Screens read them from here: as
// `colours.…` in TypeScript, as `var(--color-…)` in CSS modules (the theme writes one variable
// per entry on :root, see `colourVariables`). No other file under src/ spells a colour in hex;
// src/core/palette.test.ts fails on one.
//
// The values are six-digit upper-case hex: some screens add an alpha pair to them
// (`${accent}1F`) or look a colour up by its value (`textShade`).

const white = '#FFFFFF';

export const colours = {
  brand: {
    /** App bars, primary buttons, highlights, the status bar. */
    red: '#C10303',
    /** The page ground. */
    cream: '#FFE4BF',
    /** Market navy: open markets, success, credits and wins, confirming snack bars. */
    navy: '#061B8F',
    /** Red-orange: failures, debits, losses, closed markets, error snack bars. */
    alertRed: '#FF2A16',
  },
  text: {
    /** Text, icons and rings on a coloured ground. */
    onColour: white,
    /** Plain black: the bottom bar, unselected language and check labels, a "NO" button. */
    black: '#000000',
    /** The profile's name and row titles. */
    heavy: '#111111',
    /** On the alert red, where white would be too faint to read. */
    onAlert: '#111111',
    /** Typed text of the sign-in fields, drawer labels. */
    strong: '#1A1A1A',
    /** Titles of the withdraw dialogs. */
    title: '#1B1B1B',
    primary: '#212121',
    body: '#333333',
    secondary: '#424242',
    /** The sentences of guards and questions. */
    message: '#444444',
    /** Small labels above values and beside inputs. */
    label: '#555555',
    /** The withdraw screen's field names and hints. */
    detail: '#5A5A5A',
    /** The profile's version line. */
    note: '#5C5C5C',
    muted: '#616161',
    /** The tags under a full sangam. */
    tag: '#666666',
    /** Totals' captions, unselected tabs, empty lists on bid screens. */
    caption: '#6B6B6B',
    /** Dates, chevrons. */
    faint: '#757575',
    /** Large icons of empty lists. */
    empty: '#9E9E9E',
    /** Game tiles' labels, guard headings, slot times. */
    slate: '#1E293B',
    /** Captions and labels of the slot lists, notification details and rates. */
    blueGrey: '#37474F',
  },
  surface: {
    /** Cards, sheets, fields, bars. */
    paper: white,
    subtle: '#FAFAFA',
    /** A neutral chip: the wallet statement's balance. */
    chip: '#EEEEEE',
    /** The registration screen's fields. */
    field: '#F3F3F3',
    /** A white button while pressed. */
    pressed: '#F4F4F4',
    /** The withdraw dialogs' summary rows. */
    rows: '#F6F6F8',
    /** The add money and payment page ground. */
    money: '#F4F6FB',
    /** Behind a photo shown whole. */
    photo: '#000000',
    /** A video before it plays. */
    video: '#222222',
    /** The default snack bar. */
    snack: '#323232',
    /** Notice strips and the chart page's warning. */
    notice: '#FFF3E0',
    /** The settings sheet. */
    sheet: '#FFF8EE',
    /** The drawer's entries. */
    drawerItem: '#FFF7D6',
    /** Headers and rows tinted with the brand red. */
    redTint: '#FDECEC',
    /** Notes tinted with the navy. */
    navyTint: '#EEF0FA',
    /** The add money notes. */
    blueTint: '#F2F5FF',
  },
  line: {
    divider: '#EEEEEE',
    /** The dashboard's black outlines: the bottom bar's buttons, the notice ticker. */
    ink: '#000000',
    border: '#E0E0E0',
    /** The outline of an unselected control. */
    control: '#BDBDBD',
    /** An amount box. */
    input: '#D6D6D6',
    /** The confirm dialog's table. */
    table: '#D9D9D9',
    /** Between the withdraw dialogs' summary rows. */
    rows: '#E2E2E8',
    /** A bottom sheet's drag handle. */
    handle: '#C9C9C9',
  },
  status: {
    /** Success green: rules met, done, healthy, open, won. */
    success: '#2E7D32',
    successTint: '#E8F5E9',
    /** Field errors and their messages, the logout button. */
    error: '#D32F2F',
    errorDeep: '#B71C1C',
    /** A shade deeper than the alert red, so white text on it stays readable. */
    closed: '#D81B0A',
    /** The withdraw screen's closed badge and its text. */
    closedDeep: '#B3180A',
    /** Something that needs the player's attention. */
    warning: '#E65100',
    warningText: '#B33C00',
    warningTint: '#FFF4E5',
    okTint: '#EFFFF4',
    openTint: '#EEF7EE',
    closedTint: '#FFF1EE',
    /** Warning amber: pending and other states, the bell's badge. */
    amber: '#F6C786',
    /** The amber for small text on white. */
    amberText: '#8A5A00',
    /** Text on the amber. */
    onAmber: '#3E2A00',
    /** Text on an amber tint. */
    onAmberTint: '#5A3A00',
    /** The alert red for small text on white. */
    alertText: '#D0200E',
  },
  history: {
    withdrawSuccess: '#006B2E',
    withdrawPending: '#0A2F8F',
    /** An add fund entry's icon and its tint. */
    fundEntry: '#0A47C2',
    fundEntryTint: '#E3ECFF',
  },
  funds: {
    gpayBlue: '#1A57C9',
    /** An unselected withdraw method. */
    methodTint: '#FFF5F5',
    /** The QR image's upload box. */
    uploadTint: '#FFF8F5',
    /** The withdraw rules' box. */
    rulesTint: '#FFF8EC',
    /** Text on the navy tint. */
    onNavyTint: '#1F2A5C',
  },
  bidding: {
    /** A focused amount box, highlights of the bid screens. */
    amber: '#F5A623',
    redOrange: '#D6300C',
    /** A closed session's button. */
    closed: '#757575',
    /** A disabled add button. */
    disabled: '#9E9E9E',
    doublePana: '#00796B',
    triplePana: '#B35C00',
    timeOver: '#FF4B1F',
    minBetTint: '#FFF3D6',
    minBetIcon: '#E89A00',
  },
  dashboard: {
    /** Dark text on the amber badge. */
    onBadge: '#2D0A14',
    chartGreen: '#0B6B2E',
    magenta: '#A3127A',
  },
  starline: {
    menuTint: '#E3ECFF',
    jackpotTint: '#EEE6FF',
    slotBadge: '#FDE3E3',
  },
  chat: {
    darkGreen: '#075E54',
    teal: '#128C7E',
    brightGreen: '#25D366',
    beige: '#ECE5DD',
    secondaryText: '#54656F',
    mainText: '#111B21',
    userBubble: '#DCF8C6',
    seenBlue: '#34B7F1',
    recordingRed: '#E53935',
    recordingTint: '#FFEBEE',
    recordingText: '#B71C1C',
    tick: '#8696A0',
    time: '#667781',
    dayChip: '#E7F0F4',
    quickReply: '#E7F3F1',
    emojiTile: '#F5EFE6',
  },
  support: {
    whatsapp: '#1A7F45',
    telegram: '#1C7DB8',
    liveChat: '#0B8A43',
    settled: '#D9763F',
  },
  popup: {
    resultRed: '#B91C1C',
    resultOrange: '#FF7A18',
    resultGreen: '#16A34A',
    resultAmber: '#FFB703',
    peach: '#FFE6C7',
    resultCardTop: '#FFFBF5',
    resultCardBottom: '#FFF0DB',
    resultLabel: '#7A4A00',
    resultNumber: '#1F1F1F',
    winMint: '#34D399',
    winGreen: '#10B981',
    /** The win's green for text on white. */
    winDeepGreen: '#047857',
    winTint: '#EFFDF5',
    winBorder: '#6EE7B7',
    winRule: '#BBF7D0',
    confettiRed: '#EF4444',
    confettiBlue: '#3B82F6',
    bonusGold: '#E8A317',
    bonusGreen: '#147A34',
  },
  info: {
    ratesViolet: '#3F1D9B',
    chartsPurple: '#7B1FA2',
    /** Text on the notice tint. */
    onNotice: '#3E2723',
    /** A time table row as it is pointed at. */
    flash: '#D6E4FF',
  },
} as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS variable of each colour, `--color-<group>-<name>`: `colours.brand.alertRed` is `--color-brand-alert-red`. */
export const colourVariables: Record<string, string> = Object.fromEntries(
  Object.entries(colours).flatMap(([group, entries]) =>
    Object.entries(entries).map(([name, value]) => [`--color-${kebab(group)}-${kebab(name)}`, value]),
  ),
);
