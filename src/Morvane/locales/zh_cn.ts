// Simplified Chinese texts of the kit, by table name. A key's text is the key itself unless
// the table says otherwise; keys that no table lists show the text after the first ".".
type Table = Record<string, string>;

function same(keys: string[]): Table {
  return Object.fromEntries(keys.map((k) => [k, k]));
}

export const QovConversation: Table = {
  ...same([
    '发起会话',
    '发起单聊',
    '发起群聊',
    '请输入userID',
    '请输入用户昵称',
    '删除会话',
    '删除后，将清空该聊天的消息记录',
    '删除后，将清空该群聊的消息记录',
    '置顶会话',
    '取消置顶',
    '消息免打扰',
    '取消免打扰',
    '系统通知',
    '有人@我',
    '@所有人',
    '条',
    '我',
    '网络异常，请您检查网络设置',
    '您已被群管理员移出群聊',
    '该群聊已被解散',
    '您已退出该群聊',
  ]),
  请输入用户昵称: '请输入用户昵称，查询相应用户进行选择',
};

export const QovCommon: Table = same([
  '取消',
  '完成',
  '已选中',
  '人',
  '保存',
  '请输入userID',
  '请输入用户昵称',
  '请输入groupID',
  '确定',
  '全选',
  '已在群聊中',
  '查看更多',
  '图片 url 不存在',
  '已取消',
  '获取权限失败',
  '已保存至相册',
  '图片下载失败',
  '暂不支持下载此类型图片',
]);

export const QovChat: Table = same([
  '请输入消息',
  '您已被管理员禁言',
  '您已被管理员移出群聊',
  '该群聊已被解散',
  '您已退出该群聊',
  '对方正在输入',
]);

export const QovGroup: Table = same(['该用户不存在']);

export default { QovConversation, QovCommon, QovChat, QovGroup };
