// The one in-memory data store of the stand-in. Every route reads and writes it; a reset puts
// back a fresh deep copy of the seed. A record the client also reads takes its fields from the
// client's declaration; the store keeps its ids as numbers and its own links (owner, goods…) beside.
import { randomBytes } from 'node:crypto';
import type { Ledgers } from './ledger.ts';
import type {
  CustomerInfo,
  DeliveryAddress,
  GoodsCoupon,
  GoodsGroup as WireGoodsGroup,
  GoodsItem,
  Order,
  OrderItem,
  RedemptionRecord,
  Shipment as WireShipment,
  UsableStore,
  VersionCheck,
} from '../src/api/types.ts';

export interface Store {
  id: number;
  storeName: string;
  official: boolean;
  /** Sent to the client as `storeStatus` at sign-in. */
  status: number;
}

export interface Customer extends Omit<CustomerInfo, 'storeName' | 'storeStatus'> {
  /** Apple identity bound to the account, if any. */
  appleOpenId?: string;
  /** Fen. */
  balance: number;
  /** Settled income, fen. */
  creditedPrize: number;
  /** Refused by `shareQualify`: may not share goods. */
  shareRefused?: boolean;
  /** 1: the account is closed; its posts, comments and likes keep it as their author. */
  isLogoff?: number;
  /** Passed by `inviteQualify`: may invite friends. */
  inviteQualified?: boolean;
}

/** Someone who signed up with a customer's own invite code. */
export interface Invitation {
  inviterId: number;
  /** Absent for seeded records that are not customers. */
  inviteeId?: number;
  name: string;
  avatar: string;
  /** "YYYY-MM-DD HH:mm", China time. */
  at: string;
}

export interface PartnerApplication {
  customerId: number;
  realName: string;
  phone: string;
  at: number;
}

export interface GoodsGroup extends Omit<WireGoodsGroup, 'id' | 'storeId'> {
  id: number;
  storeId: number;
}

/** Prices are fen; `isActivity` 0 = first-unit offer, else coupon-price display. */
export interface Goods extends Omit<
  GoodsItem,
  'id' | 'storeId' | 'storeGoodsGroupId' | 'goodsPhotos' | 'isBuy' | 'num' | 'experience'
> {
  id: number;
  storeId: number;
  storeGoodsGroupId: number;
  photos: string[];
  /** Taken off the shelf after the store's list was built: the list still shows it as on sale. */
  staleListing?: boolean;
  hot: boolean;
}

/** A customer's recommendation of a goods, listed on the entry page. */
export interface Recommendation {
  id: number;
  goodsId: number;
  customerId: number;
}

/** A customer's proposal of a product the shop does not sell yet; it waits for review. */
export interface ProductProposal {
  id: number;
  customerId: number;
  goodsName: string;
  goodsRemark: string;
  goodsPhotos: string[];
  status: 'pending';
  at: number;
}

export interface Address extends Omit<DeliveryAddress, 'id' | 'customerId' | 'provincial' | 'district'> {
  id: number;
  customerId: number;
}

export interface CartLine {
  customerId: number;
  storeId: number;
  goodsId: number;
  num: number;
}

export interface Follow {
  /** The customer who follows. */
  customerId: number;
  /** The customer being followed. */
  followerId: number;
}

/** A community post; a deleted one keeps its record. */
export interface Post {
  id: number;
  customerId: number;
  text: string;
  photoList: string[];
  video: string;
  /** 0 ordinary, 1 new product */
  postType: number;
  /** Greater than 0: pinned on the square. */
  top: number;
  /** Greater than 0: pinned by its author. */
  myTop: number;
  /** New-product posts wait for review unlisted. */
  approved: boolean;
  isDel: number;
  /** Milliseconds. */
  createdAt: number;
}

export interface PostComment {
  id: number;
  postId: number;
  customerId: number;
  text: string;
  createdAt: number;
}

/** A like of a post (`bizType` 0) or a comment (1). */
export interface Like {
  customerId: number;
  bizType: number;
  bizId: number;
}

export interface Report {
  id: number;
  customerId: number;
  nickName: string;
  postRemarkId: number;
  reportReason: string;
  reportType: number;
}

export interface Community {
  posts: Post[];
  comments: PostComment[];
  likes: Like[];
  reports: Report[];
  nextId: { post: number; comment: number; report: number };
}

/** An invitation code of its own (a customer's own `inviteCode` is one too, of type 0). */
export interface InvitationCode {
  code: string;
  /** The kind the server tells invitation codes apart by; a binding passes it back. */
  type: number;
  storeId: number;
  /** Looks up fine, but no longer binds. */
  revoked?: boolean;
}

export interface Salesman {
  id: number;
  name: string;
  invitationCode: string;
  /** The store a customer bound to this salesman belongs to. */
  storeId: number;
}

/** The server's share word for one goods; a word handed out by `getCode` also names its sharer. */
export interface ShareWord {
  word: string;
  goodsId: number;
  storeId?: number;
  customerId?: number;
}

/** A sharer's review of one goods of one store, as the share dialog saved it. */
export interface GoodsReview {
  customerId: number;
  goodsId: number;
  storeId: number;
  customerName: string;
  goodsReview: string;
}

/** A scanned goods code, as the shop tab reports it. */
export interface CodeRecord {
  customerId: number;
  goodsId: number;
  storeId: number;
  at: number;
}

/** What the stand-ins of the SMS service, the carrier and Apple remember; emptied by a reset. */
export interface Verification {
  smsCodes: { phone: string; code: string; sentAt: number }[];
  /** Codes sent within the last hour, kept after their code is used or voided. */
  smsSends: { phone: string; at: number }[];
  carrierTokens: { token: string; openid: string; phoneNumber: string; issuedAt: number }[];
  /** Numbers proven by a verified code or a one-tap number; each serves one sign-in. */
  proofs: { mobile: string; at: number }[];
  /** Recent wrong guesses (SMS codes, Apple passwords) and the locks they set, by what was guessed. */
  wrongGuesses: { key: string; at: number }[];
  locks: { key: string; until: number }[];
  /** Apple IDs made at their first sign-in; the password only as a salted hash. */
  appleIds: { appleId: string; openid: string; salt: string; hash: string }[];
  /** Apple identities the provider vouched for lately. */
  appleVouches: { openid: string; at: number }[];
}

/** A coupon of one goods; customers hold it through `CouponHolding` records. */
export interface Coupon extends Pick<GoodsCoupon, 'couponsName' | 'discount'> {
  id: number;
  /** Threshold in yuan (not fen), on the goods' line total; 0 = none. */
  orderPrice: number;
  startDate: string;
  endDate: string;
  expiredDays: number;
  goodsId: number;
  /** The goods' own store. */
  storeId: number;
}

export interface CouponHolding {
  id: number;
  couponId: number;
  customerId: number;
  /** 0 unused, 1 used, 2 expired. */
  status: number;
  /** The order it was used on. */
  orderId?: number;
}

/** `goodsUrl` is the JSON text of the photo URLs; `payPrice` the line after its coupon. */
export interface OrderLine extends Omit<OrderItem, 'id' | 'orderId' | 'goodsId' | 'gooodsImg'> {
  id: number;
  goodsId: number;
}

export interface Shipment extends Omit<WireShipment, 'id'> {
  id: number;
}

/** Epoch ms of an order's events. Seeded records carry ages in seconds instead, dated on first read. */
export interface OrderTimes {
  createdAt?: number;
  paidAt?: number;
  finishedAt?: number;
  cancelledAt?: number;
  ages?: { created: number; paid?: number; finished?: number; cancelled?: number };
}

/** `payType` "1" WeChat Pay, "2" Alipay, "3" balance; `cancelType` 1 timed out, 2 by the customer. */
export interface OrderRecord
  extends
    OrderTimes,
    Pick<
      Order,
      | 'orderNo'
      | 'storeType'
      | 'orderStatus'
      | 'payStatus'
      | 'cancelType'
      | 'goodsPrice'
      | 'couponPrice'
      | 'payPrice'
    > {
  id: number;
  customerId: number;
  storeId: number;
  payType: string;
  /** The address as it was when the order was made. */
  address: Address;
  lines: OrderLine[];
  shipments: Shipment[];
  /** isAddCart's answer, applied once the order is cancelled: 1 back into the cart, 2 not. */
  putBack?: number;
  putBackDone?: boolean;
}

export interface Redemption extends Pick<
  RedemptionRecord,
  'storeName' | 'verificationCount' | 'remainingCount'
> {
  id: number;
  orderItemId: number;
  at?: number;
  /** Seconds before the world was first read (seed). */
  age?: number;
}

/** A shop where redeemable goods are used; `storeAddress` is its six-digit region code. */
export interface Outlet extends Omit<UsableStore, 'id'> {
  id: number;
  goodsIds: number[];
}

/** A payment handed to a provider, waiting for its notification. */
export interface Trade {
  tradeNo: string;
  orderNo: string;
  payType: string;
  amount: number;
  /** Proves a notification came from the pay order we issued. */
  sign: string;
}

export interface World {
  stores: Store[];
  customers: Customer[];
  groups: GoodsGroup[];
  goods: Goods[];
  recommendations: Recommendation[];
  /** Made by `recommendAdd`; absent in the seed. */
  proposals?: ProductProposal[];
  addresses: Address[];
  carts: CartLine[];
  follows: Follow[];
  /** Posts, comments, likes and reports. */
  community?: Community;
  /** Absent in a seed without referrals. */
  invitations?: Invitation[];
  /** Made by `applyPartner`. */
  partnerApplications?: PartnerApplication[];
  invitationCodes: InvitationCode[];
  salesmen: Salesman[];
  shareWords: ShareWord[];
  reviews: GoodsReview[];
  codeRecords: CodeRecord[];
  orders: OrderRecord[];
  coupons: Coupon[];
  couponHoldings: CouponHolding[];
  redemptions: Redemption[];
  outlets: Outlet[];
  trades: Trade[];
  verification: Verification;
  version: VersionCheck;
  /** Money of every customer; a customer without an entry has none yet. */
  ledgers?: Ledgers;
  nextId: { customer: number; address: number };
}

/** Delivery addresses one customer may keep. */
export const ADDRESS_CAP = 20;
/** Records of other kinds (orders, cart lines, posts, scans…) one customer may add in a day. */
export const DAILY_RECORDS = 1000;

const DAY_MS = 86_400_000;
/** The service's days are China days. */
const dayOf = (ms: number) => Math.floor((ms + 8 * 3_600_000) / DAY_MS);

export class DataStore {
  world: World;
  private readonly seed: World;
  private readonly tokens = new Map<string, number>();
  /** Daily quotas used, by kind and customer; only today's count is kept. */
  private readonly quotas = new Map<string, { day: number; used: number }>();

  constructor(seed: World) {
    this.seed = structuredClone(seed);
    this.world = structuredClone(seed);
  }

  /** Back to the seed; every issued token is forgotten too. */
  reset(): void {
    this.world = structuredClone(this.seed);
    this.tokens.clear();
    this.quotas.clear();
  }

  /** How much of a daily quota (`kind`: records, uploads…) the customer has used today. */
  usedToday(customerId: number, kind: string, now = Date.now()): number {
    const entry = this.quotas.get(`${kind}:${customerId}`);
    return entry && entry.day === dayOf(now) ? entry.used : 0;
  }

  /** Counts `amount` against the customer's daily quota of that kind. */
  useQuota(customerId: number, kind: string, amount = 1, now = Date.now()): void {
    const key = `${kind}:${customerId}`;
    this.quotas.set(key, { day: dayOf(now), used: this.usedToday(customerId, kind, now) + amount });
  }

  issueToken(customerId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, customerId);
    return token;
  }

  customerOfToken(token: string | undefined): Customer | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.customer(id);
  }

  revokeTokensOf(customerId: number): void {
    for (const [token, id] of this.tokens) if (id === customerId) this.tokens.delete(token);
  }

  customer(id: unknown): Customer | undefined {
    const n = toId(id);
    return this.world.customers.find((c) => c.id === n);
  }

  store(id: unknown): Store | undefined {
    const n = toId(id);
    return this.world.stores.find((s) => s.id === n);
  }

  goods(id: unknown): Goods | undefined {
    const n = toId(id);
    return this.world.goods.find((g) => g.id === n);
  }

  info(c: Customer): CustomerInfo {
    return {
      id: c.id,
      nickName: c.nickName,
      avatar: c.avatar,
      mobile: c.mobile,
      inviteCode: c.inviteCode,
      belongStore: c.belongStore,
      storeId: c.storeId,
      storeName: this.store(c.storeId)?.storeName ?? '',
    };
  }
}

/** Ids arrive as numbers or as texts (path and query values); anything else is no id. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}
