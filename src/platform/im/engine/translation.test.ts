/*
 * Checks how a key becomes text through a whole engine: tables are provided, a language is chosen,
 * then the key is looked up. Each case builds a new engine, so a chosen language does not leak
 * into the next.
 */
import { describe, expect, it } from 'vitest';
import { createChatEngine } from './index';

describe('translation', () => {
  const tables = {
    'zh-CN': {
      QovConversation: { 请输入用户昵称: '请输入用户昵称，查询相应用户进行选择', 置顶会话: '置顶会话' },
    },
    'zh-TW': { QovCommon: { 确定: '確定', 请输入用户昵称: '请输入用户昵称' } },
  };

  // "QovChat.a.b" splits at its first dot and has no entry, so it reads "a.b";
  // "QovConversation.置顶会话" is missing in zh-TW and is found in the zh-CN table.
  it.each([
    ['zh-CN', 'QovConversation.请输入用户昵称', '请输入用户昵称，查询相应用户进行选择'],
    ['zh-CN', 'QovChat.请输入消息', '请输入消息'],
    ['zh-CN', 'QovChat.a.b', 'a.b'],
    ['zh-CN', '没有点', '没有点'],
    ['zh-TW', 'QovCommon.确定', '確定'],
    ['zh-TW', 'QovCommon.请输入用户昵称', '请输入用户昵称'],
    ['zh-TW', 'QovConversation.置顶会话', '置顶会话'],
    ['zh-TW', 'QovCommon.全选', '全选'],
  ])('in %s, %s reads %s', (lang, key, text) => {
    const e = createChatEngine();
    e.translation.provideLanguages(tables);
    e.translation.activate();
    e.translation.changeLanguage(lang);
    expect(e.translation.t(key)).toBe(text);
  });

  it('keeps the language when asked to change to nothing', () => {
    const e = createChatEngine();
    e.translation.changeLanguage('zh-TW');
    e.translation.changeLanguage('');
    expect(e.translation.language()).toBe('zh-TW');
  });
});
