// The demo square: posts, comments, likes and follows. Ids are stable: journeys and later pages
// name them.
import type { Community, Customer, Follow, Post } from '../store.ts';
import { drawBanner, drawFace, goodsArtOf } from './pictures.ts';

/** Demo videos, committed once: a few KB of WebM each. */
export const DEMO_VIDEOS = {
  portrait: '/static-demo/video-portrait.webm',
  landscape: '/static-demo/video-landscape.webm',
} as const;

/** The closed account: kept so that its posts, comments and likes keep an author. */
export const closedCustomer: Customer = {
  id: 1008,
  nickName: '已注销用户',
  avatar: drawFace('avatar-1008.svg', 'bust-in-silhouette', '#8c8c8c'),
  mobile: '',
  inviteCode: 'INV1008',
  belongStore: 0,
  storeId: 1,
  balance: 0,
  creditedPrize: 0,
  isLogoff: 1,
};

// A text of exactly `length` UTF-16 units, its phrase repeated.
function sized(phrase: string, length: number): string {
  // Appends whole phrases until the text is long enough, then cuts the surplus. The 13-unit phrase
  // of post 3002 is added 7 times, giving 91 units, and is cut to 81. The phrase must not be
  // empty, or the loop would not end.
  let out = '';
  while (out.length < length) out += phrase;
  return out.slice(0, length);
}

const WORDS = ['蛋糕', '蓝莓', '花束', '蛋白', '牛肉面', '益生元'];

/**
 * File names count from 1 and contain the post id, so posts do not share a picture. The word
 * rotates with post id plus position: for 3004 the first index is 3004 % 6 = 4, then 5, 0, 1 and
 * 2, so its five photos use five different words.
 */
function photos(postId: number, count: number, title: string): string[] {
  return Array.from({ length: count }, (_, i) =>
    drawBanner(`post-${postId}-${i + 1}.svg`, title, `第${i + 1}张`, postId + i, [
      ...goodsArtOf(WORDS[(postId + i) % WORDS.length]),
    ]),
  );
}

// 3002 is the newest after the pinned 3001; each later id is an hour older.
const BASE = Date.UTC(2026, 11, 30, 12, 0, 0);
/**
 * Steps are in milliseconds, 3,600,000 to the hour: 3001 falls on BASE itself and 3020 lies 19
 * hours before it.
 */
const at = (id: number) => BASE - (id - 3001) * 3_600_000;

function post(id: number, customerId: number, text: string, fields: Partial<Post> = {}): Post {
  // The given fields are spread last, so they replace these defaults, the computed time included.
  return {
    id,
    customerId,
    text,
    photoList: [],
    video: '',
    postType: 0,
    top: 0,
    myTop: 0,
    approved: true,
    isDel: 0,
    createdAt: at(id),
    ...fields,
  };
}

function posts(): Post[] {
  const list: Post[] = [
    post(3001, 1002, '广场置顶：欢迎来到社区，分享你的好物与日常。', {
      top: 1,
      photoList: photos(3001, 1, '欢迎'),
    }),
    post(3002, 1002, sized('今天收到的坚果礼盒很新鲜，', 81), { photoList: photos(3002, 3, '礼盒') }),
    post(3003, 1003, sized('官方会员日活动预告，敬请期待。', 80), { photoList: photos(3003, 2, '会员日') }),
    post(3004, 1001, sized('周末做了蓝莓蛋糕，配方放在这里，欢迎大家一起试试。', 120), {
      myTop: 1,
      photoList: photos(3004, 5, '蛋糕'),
    }),
    post(3005, 1001, '竖屏小视频：早晨的花束。', { video: DEMO_VIDEOS.portrait }),
    post(3006, 1008, '这个账号的主人已经离开了。', { photoList: photos(3006, 1, '旧帖') }),
    post(3007, 1003, '横屏视频：仓库发货现场。', {
      video: DEMO_VIDEOS.landscape,
      photoList: photos(3007, 2, '发货'),
    }),
  ];
  // Even ids go to 1002 and odd ids to 1003. The photo count cycles with the id: 3008 gets 3, 3009
  // gets 1, 3010 gets 2.
  for (let id = 3008; id <= 3016; id++) {
    const author = id % 2 === 0 ? 1002 : 1003;
    list.push(
      post(id, author, `日常分享第${id - 3007}条：今天也要好好吃饭。`, {
        photoList: photos(id, 1 + (id % 3), `分享${id - 3007}`),
      }),
    );
  }
  const products: [number, string, string][] = [
    [3017, '山野蜂蜜', '农家自产，枣花蜜'],
    [3018, '手工牛肉面', '汤底浓郁，面条筋道'],
    [3019, '益生元饮品', '清爽低糖'],
  ];
  // A product post has no separate name field: the name is the first line of the text and the
  // remark follows the line break.
  for (const [id, name, remark] of products)
    list.push(
      post(id, id === 3018 ? 1003 : 1002, `${name}\n${remark}`, {
        postType: 1,
        photoList: photos(id, 1, name),
      }),
    );
  // Comment 4005 and a like by 1001 still point at this deleted post, so the seed also covers
  // leftovers of a deletion.
  list.push(post(3020, 1002, '这条帖子已经删除。', { isDel: 1 }));
  return list;
}

export const communityFollows: Follow[] = [
  { customerId: 1001, followerId: 1002 },
  { customerId: 1001, followerId: 1008 },
  { customerId: 1002, followerId: 1001 },
  { customerId: 1003, followerId: 1001 },
  // from an account removed since: no customer 9001, an id no sign-up reaches
  { customerId: 9001, followerId: 1001 },
];

export function communitySeed(): Community {
  // Dated from its post, one minute per id above 4000: 4002 comes two minutes after post 3002. Ids
  // must stay above 4000 for a comment to be later than its post.
  const comment = (id: number, postId: number, customerId: number, text: string) => ({
    id,
    postId,
    customerId,
    text,
    createdAt: at(postId) + (id - 4000) * 60_000,
  });
  // The posts are built anew on each call. The next ids must stay above the seeded ones, now 3020
  // and 4005, so adding a post or comment here means raising them too. Likes tell their target by
  // bizType: 0 goes with a post id, 1 with a comment id.
  return {
    posts: posts(),
    comments: [
      comment(4001, 3002, 1001, '写得真好'),
      comment(4002, 3002, 1003, '同感'),
      comment(4003, 3004, 1002, '想要同款'),
      comment(4004, 3007, 1001, '视频拍得不错'),
      comment(4005, 3020, 1001, '之前很喜欢这个'),
    ],
    likes: [
      ...[3002, 3004, 3007, 3020].map((bizId) => ({ customerId: 1001, bizType: 0, bizId })),
      { customerId: 1003, bizType: 0, bizId: 3002 },
      { customerId: 1003, bizType: 1, bizId: 4001 },
    ],
    reports: [],
    nextId: { post: 3021, comment: 4006, report: 1 },
  };
}
