/** The chat's own colours. */
export const chatColours = {
  darkGreen: '#075E54',
  teal: '#128C7E',
  brightGreen: '#25D366',
  beige: '#ECE5DD',
  secondaryText: '#54656F',
  mainText: '#111B21',
  userBubble: '#DCF8C6',
  seenBlue: '#34B7F1',
  recordingRed: '#E53935',
} as const;
