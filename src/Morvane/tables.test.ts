/*
 * Pins down the fixed data of the kit: the Chinese language tables and the custom emoji settings.
 * The counts and texts are written out, so a change to the data must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { languageTables } from './locales';
import {
  CUSTOM_BASIC_EMOJI_URL,
  CUSTOM_BASIC_EMOJI_URL_MAPPING,
  CUSTOM_BIG_EMOJI_GROUP_LIST,
  CUSTOM_BIG_EMOJI_URL,
  customEmojiUrl,
} from './emoji';

describe('language tables', () => {
  it('holds the conversation table in simplified and the common words in traditional Chinese', () => {
    const t = languageTables();
    const conversation = t['zh-CN'].QovConversation;
    // The user-nickname key is listed among the plain keys and then overridden, which replaces its
    // text without adding a key.
    expect(Object.keys(conversation)).toHaveLength(21);
    expect(Object.entries(conversation).filter(([k, v]) => k !== v)).toEqual([
      ['请输入用户昵称', '请输入用户昵称，查询相应用户进行选择'],
    ]);
    expect(conversation['网络异常，请您检查网络设置']).toBe('网络异常，请您检查网络设置');

    const common = t['zh-TW'].QovCommon;
    expect(Object.keys(common)).toHaveLength(18);
    expect(common).toMatchObject({
      已选中: '已選中',
      请输入userID: '請輸入userID',
      请输入用户昵称: '请输入用户昵称',
      '图片 url 不存在': '圖片 url 不存在',
      暂不支持下载此类型图片: '暫不支持下載此類型圖片',
    });
  });

  it('gives a fresh copy every time', () => {
    const a = languageTables();
    // Changing one copy must not show in the next, since the engine keeps and may alter what it is
    // given.
    a['zh-CN'].QovConversation['我'] = '你';
    expect(languageTables()['zh-CN'].QovConversation['我']).toBe('我');
  });
});

describe('emoji settings', () => {
  it('configures one custom large-emoji group of two cats and no custom basic emoji', () => {
    expect(CUSTOM_BIG_EMOJI_URL).toBe('/im-emoji/');
    expect(CUSTOM_BIG_EMOJI_GROUP_LIST).toEqual([
      {
        emojiGroupID: 1,
        type: 'custom',
        url: '/im-emoji/',
        list: ['@custom_cat32.png', '@custom_cat33.png'],
      },
    ]);
    expect(CUSTOM_BASIC_EMOJI_URL).toBe('');
    expect(CUSTOM_BASIC_EMOJI_URL_MAPPING).toEqual({});
    // The file name is percent-encoded, so "@" becomes "%40".
    expect(customEmojiUrl(1, '@custom_cat33.png')).toBe('/im-emoji/%40custom_cat33.png');
    // A URL needs both a known group and a file listed in it: cat34 is not listed, and group 2
    // does not exist.
    expect(customEmojiUrl(1, '@custom_cat34.png')).toBeUndefined();
    expect(customEmojiUrl(2, '@custom_cat32.png')).toBeUndefined();
  });
});
