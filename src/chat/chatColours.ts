import { colours } from '../core/palette';

/** The chat's own colours. */
export const chatColours = colours.chat;
