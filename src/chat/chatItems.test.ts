/*
 * Pins the rules that turn a chat message into a list row and place it in the list: its side,
 * status and reply preview, whether it counts as a voice note, and its clock text. The conversion
 * cases send raw JSON through parseChatMessage before toChatItem, so they cover both steps
 * together. The list and preview cases skip parsing and build their rows from the local row
 * makers. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { parseChatMessage } from './ChatApiService';
import {
  formatChatTime,
  isAudioItem,
  quickAnswerItem,
  replyPreviewText,
  todayDividerItem,
  toChatItem,
  upsertChatItem,
  type ChatBubbleItem,
} from './chatItems';

/**
 * Whatever a case leaves out is that of a manager's delivered text row without media. The id is
 * null too, so a row meant to be replaced must be given one.
 */
const row = (patch: Partial<ChatBubbleItem>): ChatBubbleItem => ({ ...quickAnswerItem(''), ...patch });

describe('toChatItem', () => {
  it.each([
    ['sender_type user', { sender_type: 'user', sender_id: 'x' }, 'user'],
    ['the own id under another type', { sender_type: 'chat_manager', sender_id: 'u7' }, 'user'],
    ['support', { sender_type: 'chat_manager', sender_id: 's1' }, 'manager'],
  ])('%s is on the %s side', (_name, json, sender) => {
    expect(toChatItem(parseChatMessage(json), 'u7').sender).toBe(sender);
  });

  // The match is exact and case-sensitive, so "Seen" and the unknown "read" both fall back to
  // 'sent'. For undefined the key is left out of the JSON altogether.
  it.each([
    ['seen', 'seen'],
    ['delivered', 'delivered'],
    ['Seen', 'sent'],
    ['read', 'sent'],
    [undefined, 'sent'],
  ])('status %s shows as %s', (status, shown) => {
    expect(toChatItem(parseChatMessage(status === undefined ? {} : { status }), 'u7').status).toBe(shown);
  });

  it.each([
    ['the replied body, trimmed', { reply_to: { body: ' Earlier ' } }, 'given', 'Earlier'],
    [
      'a voice note, whatever the caller gave',
      { reply_to: { body: '', message_type: 'audio' } },
      'given',
      'Voice message',
    ],
    ['else what the caller gave', { reply_to: { body: '' } }, 'given', 'given'],
    ['else none', {}, null, null],
  ])('the reply preview is %s', (_name, json, given, preview) => {
    expect(toChatItem(parseChatMessage(json), 'u7', given).replyPreview).toBe(preview);
  });

  it('keeps the body as received', () => {
    expect(toChatItem(parseChatMessage({ id: 3, body: '  hi  ' }), 'u7')).toMatchObject({
      id: 3,
      text: '  hi  ',
      isDivider: false,
    });
  });
});

describe('the list', () => {
  // The divider stays first, and id 2 stays after id 5, which shows that ids do not order the
  // list. The second row with id 5 takes index 1, where the first stood. Quick answers have a null
  // id, which never matches, so two equal answers both stay.
  it('replaces a row with the same id in place and appends the rest, never sorting', () => {
    const divider = todayDividerItem();
    const a = row({ id: 5, text: 'a' });
    const b = row({ id: 2, text: 'b' });
    let rows = upsertChatItem(upsertChatItem([divider], a), b);
    rows = upsertChatItem(rows, row({ id: 5, text: 'a seen', status: 'seen' }));
    expect(rows.map((r) => r.text)).toEqual(['Today', 'a seen', 'b']);
    rows = upsertChatItem(rows, quickAnswerItem('answer'));
    rows = upsertChatItem(rows, quickAnswerItem('answer'));
    expect(rows.map((r) => r.text)).toEqual(['Today', 'a seen', 'b', 'answer', 'answer']);
  });

  it('makes the local rows', () => {
    expect(todayDividerItem()).toMatchObject({
      id: null,
      text: 'Today',
      isDivider: true,
      sender: 'manager',
      status: 'sent',
    });
    expect(quickAnswerItem('Hi')).toMatchObject({
      id: null,
      text: 'Hi',
      isDivider: false,
      sender: 'manager',
      status: 'delivered',
    });
  });
});

describe('media rows', () => {
  // The URL is lower-cased before matching, so .M4A counts. The .dat file passes by its voice_
  // name alone, while .mp4 is not among the audio endings.
  it.each([
    ['audio type', 'audio', null, true],
    ['an /audio/ path', 'text', 'https://s/audio/1', true],
    ['a .M4A ending', 'text', 'https://s/x/A.M4A', true],
    ['a voice_ name', 'text', 'https://s/x/voice_17.dat', true],
    ['an .mp4 photo', 'text', 'https://s/x/clip.mp4', false],
    ['a photo', 'image', 'https://s/x/p.jpg', false],
    ['no media', 'text', null, false],
  ])('%s: voice note %s', (_name, messageType, mediaUrl, audio) => {
    expect(isAudioItem({ messageType, mediaUrl })).toBe(audio);
  });

  it.each([
    [' hi ', null, 'hi'],
    ['  ', 'https://s/x/voice_1.m4a', 'Voice message'],
    ['  ', 'https://s/x/p.jpg', 'Photo'],
    ['  ', null, 'Message'],
  ])('text %j with %s previews as %s', (text, mediaUrl, preview) => {
    expect(replyPreviewText(row({ text, mediaUrl }))).toBe(preview);
  });
});

// Hours 0 and 12 both leave 0 after % 12 and show as 12. The dates are built from local parts and
// read back as local, so the machine's time zone does not matter.
it.each([
  [0, 5, '12:05 AM'],
  [9, 0, '9:00 AM'],
  [12, 30, '12:30 PM'],
  [13, 7, '1:07 PM'],
  [23, 59, '11:59 PM'],
])('%i:%i shows as %s', (h, m, text) => {
  expect(formatChatTime(new Date(2024, 4, 1, h, m))).toBe(text);
});
