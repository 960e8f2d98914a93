// Orders, coupons, redemption records and the shops where redeemable goods are used.
// Seeded times are ages in seconds: they are dated when the world is first read, so unpaid
// orders still have their payment window after every reset.
import type {
  Address,
  Coupon,
  CouponHolding,
  Goods,
  OrderLine,
  OrderRecord,
  Outlet,
  Redemption,
  Shipment,
} from '../store.ts';
import { drawBanner, drawStoreLogo } from './pictures.ts';

/** What the order pages show of a store beside its name. */
export const merchants: Record<number, { phone: string; logoUrl: string }> = {
  1: { phone: '4008001234', logoUrl: drawStoreLogo('store-logo-1.svg', '公', '#fe2c55', 'department-store') },
  5: {
    phone: '057188886666',
    logoUrl: drawStoreLogo('store-logo-5.svg', '星', '#1677ff', 'convenience-store'),
  },
  7: { phone: '13600000007', logoUrl: drawStoreLogo('store-logo-7.svg', '山', '#389e0d', 'hut') },
};

/** One order line of a goods: `discount` is the coupon's percent paid, if any. */
export function lineOf(id: number, g: Goods, count: number, discount?: number): OrderLine {
  // The price before any coupon. With a discount of 75, 3 units at 100 make 300 gross and 225 to
  // pay, rounded to a whole number. A missing discount means the full price, whereas 0 would make
  // the line free.
  const gross = count * g.storePrice;
  // The line starts as unpaid: no code, nothing redeemed, and the full allowance of units times
  // redemptions per unit if it is redeemable. orderOf adjusts these three for paid orders. The
  // photo list is stored as JSON text, not as an array.
  return {
    id,
    goodsId: g.id,
    goodsName: g.goodsName,
    goodsUrl: JSON.stringify(g.photos),
    count,
    goodsPrice: g.storePrice,
    payPrice: discount === undefined ? gross : Math.round((gross * discount) / 100),
    goodsType: g.goodsType,
    verificationCode: '',
    verificationCount: 0,
    remainingCount: g.goodsType === 1 ? count * g.verificationCount : 0,
    codeValidity: g.codeValidity,
    applyStoreName: g.applyStoreName,
  };
}

export function totalsOf(lines: OrderLine[]) {
  // A line's goodsPrice is per unit, so it is multiplied here, while its payPrice already covers
  // all units. The coupon amount is the difference, which keeps goodsPrice equal to payPrice plus
  // couponPrice. No lines give zeros.
  const goodsPrice = lines.reduce((sum, l) => sum + l.count * l.goodsPrice, 0);
  const payPrice = lines.reduce((sum, l) => sum + l.payPrice, 0);
  return { goodsPrice, payPrice, couponPrice: goodsPrice - payPrice };
}

const DAY = 24 * 3600;

/**
 * This list calls c before its declaration, which works because function declarations are hoisted;
 * a const arrow function in its place would throw at load.
 */
const coupons: Coupon[] = [
  // goods 201: 90, 80, 80 — the first 80 is the automatic choice
  c(401, '坚果礼盒九折券', 90, 0, 201, 1),
  c(402, '坚果礼盒八折券', 80, 15, 201, 1),
  c(403, '坚果礼盒新人券', 80, 0, 201, 1, 7),
  c(404, '海苔脆片九五折券', 95, 0, 202, 1),
  c(405, '海苔脆片八五折券', 85, 5, 202, 1),
  c(406, '坚果礼盒满50元券', 75, 50, 201, 1),
  c(407, '海苔脆片限时券', 70, 0, 202, 1, 0, '2025-06-30 23:59:59'),
];

/**
 * The two trailing defaults suit most coupons. To set its own end date, 407 has to pass 0 for
 * expiredDays first.
 */
function c(
  id: number,
  couponsName: string,
  discount: number,
  orderPrice: number,
  goodsId: number,
  storeId: number,
  expiredDays = 0,
  endDate = '2027-12-31 23:59:59',
): Coupon {
  return {
    id,
    couponsName,
    discount,
    orderPrice,
    startDate: '2025-01-01 00:00:00',
    endDate,
    expiredDays,
    goodsId,
    storeId,
  };
}

/**
 * Holdings 5 and 6 are the same coupon held twice by one customer, so a holding is told apart by
 * its own id, not by couponId. Holding 7 is tied to order 3003, whose line carries the same 75
 * percent as coupon 406; change both together.
 */
const couponHoldings: CouponHolding[] = [
  { id: 1, couponId: 401, customerId: 1001, status: 0 },
  { id: 2, couponId: 402, customerId: 1001, status: 0 },
  { id: 3, couponId: 403, customerId: 1001, status: 0 },
  { id: 4, couponId: 404, customerId: 1001, status: 0 },
  { id: 5, couponId: 405, customerId: 1001, status: 0 },
  { id: 6, couponId: 405, customerId: 1001, status: 0 },
  { id: 7, couponId: 406, customerId: 1001, status: 1, orderId: 3003 },
  { id: 8, couponId: 407, customerId: 1001, status: 2 },
  { id: 9, couponId: 401, customerId: 1002, status: 0 },
];

const outlets: Outlet[] = [
  {
    id: 901,
    goodsIds: [501, 502, 504],
    storeName: '星河生活馆（滨江店）',
    storeImg: drawBanner('outlet-901.svg', '滨江店', '星河生活馆', 901, ['convenience-store']),
    businessHours: '10:00-22:00',
    storeAddress: '330108',
    addressDetail: '江南大道 1088 号',
  },
  {
    id: 902,
    goodsIds: [501, 504, 508],
    storeName: '星河生活馆（西湖店）',
    storeImg: drawBanner('outlet-902.svg', '西湖店', '星河生活馆', 902, ['convenience-store']),
    businessHours: '09:30-21:30',
    storeAddress: '330106',
    addressDetail: '文三路 259 号',
  },
  {
    id: 903,
    goodsIds: [502],
    storeName: '星河生活馆（南山店）',
    storeImg: drawBanner('outlet-903.svg', '南山店', '星河生活馆', 903, ['convenience-store']),
    businessHours: '10:00-23:00',
    storeAddress: '440305',
    addressDetail: '科技园科苑路 15 号',
  },
];

/**
 * A short form of an order that orderOf expands. Without a customerId the order belongs to 1001.
 */
interface OrderPlan {
  id: number;
  customerId?: number;
  storeId: number;
  state: number;
  payType: string;
  /** [goods id, units, coupon percent] */
  lines: [number, number, number?][];
  /**
   * Seconds before the world is dated, so a larger number is earlier. Whether `paid` is present
   * decides the pay status and whether redeemable lines get a code; the state number is not
   * consulted for that.
   */
  ages: NonNullable<OrderRecord['ages']>;
  cancelType?: number;
  shipments?: Shipment[];
  /** Redemptions used per line, by line position. */
  used?: number[];
  /**
   * Id of one of the customer's own addresses. An id that is not among them is ignored and the
   * usual choice applies.
   */
  address?: number;
}

/**
 * Shipments by a carrier have type 0 with a firm and tracking number; those from inPerson have
 * type 1 with a remark instead.
 */
const carrier = (
  id: number,
  sendStoreName: string,
  logisticsFirm: string,
  logisticsNo: string,
): Shipment => ({
  id,
  deliverGoodsType: 0,
  sendStoreName,
  logisticsFirm,
  logisticsNo,
});
const inPerson = (id: number, sendStoreName: string, remark: string): Shipment => ({
  id,
  deliverGoodsType: 1,
  sendStoreName,
  remark,
});

/**
 * State and ages are written separately and must agree by hand. Plans in state 1 have just a
 * creation age, those in state 5 add a cancellation age and a cancelType, and those in state 4 a
 * finishing age. An age of DAY - 60 for `paid` beside DAY for `created` means paid 60 seconds
 * after creation.
 */
const plans: OrderPlan[] = [
  {
    id: 3001,
    storeId: 1,
    state: 1,
    payType: '2',
    lines: [
      [201, 1],
      [202, 2],
    ],
    ages: { created: 120 },
  },
  // holds a goods that has since left the shelf: paying it answers 10060
  {
    id: 3002,
    storeId: 5,
    state: 1,
    payType: '1',
    lines: [
      [502, 1],
      [508, 1],
    ],
    ages: { created: 300 },
  },
  // redeemable only: paying it makes it 待核销 with a code
  { id: 3013, storeId: 5, state: 1, payType: '2', lines: [[501, 1]], ages: { created: 60 } },
  {
    id: 3003,
    storeId: 1,
    state: 2,
    payType: '1',
    lines: [[201, 3, 75]],
    ages: { created: DAY, paid: DAY - 60 },
  },
  {
    id: 3014,
    storeId: 1,
    state: 2,
    payType: '3',
    lines: [[203, 1]],
    ages: { created: DAY / 2, paid: DAY / 2 - 30 },
    address: 2,
  },
  {
    id: 3004,
    storeId: 1,
    state: 3,
    payType: '2',
    lines: [[101, 2]],
    ages: { created: 2 * DAY, paid: 2 * DAY - 90 },
    shipments: [carrier(1, '公共选品', '顺丰速运', 'SF1234567890')],
  },
  {
    id: 3012,
    storeId: 5,
    state: 3,
    payType: '1',
    lines: [
      [201, 1],
      [203, 1],
    ],
    ages: { created: 3 * DAY, paid: 3 * DAY - 120 },
    shipments: [
      carrier(2, '公共选品', '中通快递', 'ZT7788990011'),
      inPerson(3, '星河生活馆', '同城骑手配送'),
    ],
  },
  {
    id: 3008,
    storeId: 1,
    state: 6,
    payType: '2',
    lines: [
      [104, 1],
      [204, 1],
    ],
    ages: { created: 4 * DAY, paid: 4 * DAY - 45 },
    shipments: [carrier(4, '公共选品', '圆通速递', 'YT5566778899')],
  },
  {
    id: 3005,
    storeId: 7,
    state: 4,
    payType: '3',
    lines: [[701, 2]],
    ages: { created: 10 * DAY, paid: 10 * DAY - 30, finished: 8 * DAY },
    shipments: [inPerson(5, '山野小铺', '店员当面交付')],
  },
  {
    id: 3011,
    storeId: 5,
    state: 4,
    payType: '1',
    lines: [[502, 1]],
    ages: { created: 12 * DAY, paid: 12 * DAY - 60, finished: 9 * DAY },
    used: [2],
  },
  {
    id: 3009,
    storeId: 5,
    state: 7,
    payType: '2',
    lines: [[504, 1]],
    ages: { created: 5 * DAY, paid: 5 * DAY - 60 },
    used: [0],
  },
  {
    id: 3010,
    storeId: 5,
    state: 8,
    payType: '1',
    lines: [[501, 1]],
    ages: { created: 6 * DAY, paid: 6 * DAY - 60 },
    used: [2],
  },
  {
    id: 3006,
    storeId: 1,
    state: 5,
    payType: '2',
    lines: [[203, 1]],
    ages: { created: 7 * DAY, cancelled: 7 * DAY - 200 },
    cancelType: 2,
  },
  {
    id: 3007,
    storeId: 1,
    state: 5,
    payType: '1',
    lines: [[106, 1]],
    ages: { created: 8 * DAY, cancelled: 8 * DAY - 900 },
    cancelType: 1,
  },
  // another customer's
  {
    id: 3101,
    customerId: 1002,
    storeId: 1,
    state: 1,
    payType: '2',
    lines: [[203, 1]],
    ages: { created: 100 },
  },
];

/**
 * orderItemId is the line id that orderOf computes: 30101 is the first line of order 3010. The
 * records must match that plan's `used`: two records of one redemption each for `used: [2]`, with
 * remainingCount falling from 2 to 1. For 3011 the last record has the same age as the order's
 * finish, 9 days.
 */
const redemptions: Redemption[] = [
  {
    id: 1,
    orderItemId: 30101,
    storeName: '星河生活馆（滨江店）',
    verificationCount: 1,
    remainingCount: 2,
    age: 5 * DAY,
  },
  {
    id: 2,
    orderItemId: 30101,
    storeName: '星河生活馆（西湖店）',
    verificationCount: 1,
    remainingCount: 1,
    age: 2 * DAY,
  },
  {
    id: 3,
    orderItemId: 30111,
    storeName: '星河生活馆（滨江店）',
    verificationCount: 1,
    remainingCount: 1,
    age: 11 * DAY,
  },
  {
    id: 4,
    orderItemId: 30111,
    storeName: '星河生活馆（南山店）',
    verificationCount: 1,
    remainingCount: 0,
    age: 9 * DAY,
  },
];

function orderOf(plan: OrderPlan, goods: Goods[], addresses: Address[]): OrderRecord {
  const customerId = plan.customerId ?? 1001;
  const lines = plan.lines.map(([goodsId, count, discount], i) => {
    const g = goods.find((x) => x.id === goodsId);
    // Stops the build with the order and goods ids when a plan names goods the seed lacks, rather
    // than leaving a broken line.
    if (!g) throw new Error(`seed order ${plan.id}: no goods ${goodsId}`);
    // Line ids derive from order id and position, so the redemptions above can name them. Order
    // 3010 gives 30101, 30102 and so on; an eleventh line would get 30111, which is the first line
    // of 3011.
    const line = lineOf(plan.id * 10 + i + 1, g, count, discount);
    const paid = plan.ages.paid !== undefined;
    if (paid && line.goodsType === 1) {
      // Built from order id and position so that it is the same on every run: the first line of
      // 3010 gets 820000301001.
      line.verificationCode = String(8200_0000_0000 + plan.id * 100 + i + 1);
      line.verificationCount = plan.used?.[i] ?? 0;
      // lineOf has set the full allowance, so the used redemptions are taken off here, after
      // verificationCount is known. `used` must not exceed the allowance, or the rest turns
      // negative.
      line.remainingCount -= line.verificationCount;
    }
    return line;
  });
  const mine = addresses.filter((a) => a.customerId === customerId);
  // First the address the plan names, then the default one, then the first on file, and last the
  // blank one, so an order has an address even for a customer with none.
  const address =
    mine.find((a) => a.id === plan.address) ?? mine.find((a) => a.isDefault === 1) ?? mine[0] ?? noAddress;
  // The address is copied, so orders that start from the same address, or from the shared blank
  // one, do not change together. Shipments and ages are the plan's own objects.
  return {
    id: plan.id,
    orderNo: `TS2025060100${plan.id}`,
    customerId,
    storeId: plan.storeId,
    storeType: plan.storeId === 1 ? 1 : 0,
    orderStatus: plan.state,
    payType: plan.payType,
    payStatus: plan.ages.paid !== undefined ? 1 : 0,
    cancelType: plan.cancelType ?? 0,
    ...totalsOf(lines),
    address: { ...address },
    lines,
    shipments: plan.shipments ?? [],
    ages: plan.ages,
  };
}

/**
 * Declared below orderOf, which is fine because it is read when orderOf runs, not when the module
 * loads.
 */
const noAddress: Address = {
  id: 0,
  customerId: 0,
  contacts: '',
  phone: '',
  area: '',
  detail: '',
  isDefault: 0,
  latitude: 0,
  longitude: 0,
  sex: 0,
};

/** The order world, built over the seeded goods and addresses. */
export function orderSeed(goods: Goods[], addresses: Address[]) {
  // Orders and the empty trades list are new on each call. Coupons, holdings, redemptions and
  // outlets are the module's own arrays, so a change made to them shows in later results as well.
  return {
    orders: plans.map((p) => orderOf(p, goods, addresses)),
    coupons,
    couponHoldings,
    redemptions,
    outlets,
    trades: [],
  };
}
