// Custom emoji of the kit: one group of large cat pictures served by the chat service's host.
const env = import.meta.env as Record<string, string | undefined>;

/** Kinds of emoji the picker knows; only the custom kind is configured here. */
export const EMOJI_TYPE = { BASIC: 'basic', BIG: 'big', CUSTOM: 'custom' } as const;
export type EmojiType = (typeof EMOJI_TYPE)[keyof typeof EMOJI_TYPE];

export interface EmojiGroup {
  emojiGroupID: number;
  type: EmojiType;
  /** base address; the picture of a name is url + name */
  url: string;
  list: string[];
}

function baseUrl(): string {
  const v = env.VITE_CUSTOM_BIG_EMOJI_URL?.trim();
  if (!v) return '/im-emoji/';
  return v.endsWith('/') ? v : v + '/';
}

/** Folder of the custom large emoji pictures (a build setting; same origin by default). */
export const CUSTOM_BIG_EMOJI_URL = baseUrl();

export const CUSTOM_BIG_EMOJI_GROUP_LIST: EmojiGroup[] = [
  {
    emojiGroupID: 1,
    type: EMOJI_TYPE.CUSTOM,
    url: CUSTOM_BIG_EMOJI_URL,
    list: ['@custom_cat32.png', '@custom_cat33.png'],
  },
];

/** No custom basic emoji. */
export const CUSTOM_BASIC_EMOJI_URL = '';
export const CUSTOM_BASIC_EMOJI_URL_MAPPING: Record<string, string> = {};

/** The address of one custom large emoji, as an emoji message names it ({ groupID, name }). */
export function customEmojiUrl(groupID: number, name: string): string | undefined {
  const group = CUSTOM_BIG_EMOJI_GROUP_LIST.find((g) => g.emojiGroupID === groupID);
  return group && group.list.includes(name) ? group.url + encodeURIComponent(name) : undefined;
}
