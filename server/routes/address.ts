// Delivery addresses of the signed-in customer.
import { text, type Handlers } from '../context.ts';
import { ok, refuse } from '../reply.ts';
import { ADDRESS_CAP, toId, type Address, type Customer, type DataStore } from '../store.ts';

/**
 * Answers the address operations of the signed-in customer: list, read, add, edit and delete, over
 * one address array shared by every customer. Reads and writes of a single row look it up by id
 * and owner together, so a foreign id is refused like a missing one. Submitted forms pass through
 * one check before anything is stored, and a saved row then clears the customer's other defaults.
 * Replies carry copies of the rows.
 */
type Fields = Pick<
  Address,
  'contacts' | 'phone' | 'area' | 'detail' | 'isDefault' | 'latitude' | 'longitude' | 'sex'
>;

/** A mainland mobile number, optionally with the country prefix. */
const MOBILE = /^(?:(?:\+|00)86)?1(?:3\d|4[5679]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[1589])\d{8}$/;

/** Reads and checks the form; the first missing field is the refusal. */
function fieldsOf(args: Record<string, unknown>): Fields | string {
  const fields: Fields = {
    contacts: text(args.contacts),
    phone: text(args.phone),
    area: text(args.area),
    detail: text(args.detail),
    isDefault: Number(args.isDefault) === 1 ? 1 : 0,
    latitude: Number(args.latitude) || 0,
    longitude: Number(args.longitude) || 0,
    sex: 0,
  };
  if (!fields.contacts) return '收货人不能为空';
  if (!fields.phone) return '手机号码不能为空';
  // Runs after the emptiness check, so a blank phone gets its own message rather than the format
  // one.
  if (!MOBILE.test(fields.phone)) return '手机号码格式不正确';
  if (!fields.area) return '所在地区不能为空';
  if (!fields.detail) return '详细地址不能为空';
  return fields;
}

function own(data: DataStore, customer: Customer, id: unknown): Address | undefined {
  const n = toId(id);
  return data.world.addresses.find((a) => a.id === n && a.customerId === customer.id);
}

/** One default address per customer: the new default clears the others. */
function keepOneDefault(data: DataStore, chosen: Address): void {
  if (chosen.isDefault !== 1) return;
  // The comparison is by reference, so `chosen` must be the stored row itself; with a copy, the
  // stored row would lose its own flag too.
  for (const a of data.world.addresses)
    if (a.customerId === chosen.customerId && a !== chosen) a.isDefault = 0;
}

export const addressHandlers: Handlers = {
  allAddress({ data, args, me }) {
    const customer = me();
    if (toId(args.customerId ?? args.id) !== customer.id) return refuse('无权查看他人地址');
    // Filtering first gives a new array, so the sort leaves the stored order alone. The default
    // leads, then higher ids: 4, 5 and default 3 come out as 3, 5, 4.
    const list = data.world.addresses
      .filter((a) => a.customerId === customer.id)
      .sort((a, b) => b.isDefault - a.isDefault || b.id - a.id);
    return ok(list.map((a) => ({ ...a })));
  },

  getAddress({ data, args, me }) {
    const address = own(data, me(), args.addressId ?? args.id);
    return address ? ok({ ...address }) : refuse('地址不存在');
  },

  addAddress({ data, args, me }) {
    const customer = me();
    if (args.customerId !== undefined && toId(args.customerId) !== customer.id)
      return refuse('无权为他人添加地址');
    const fields = fieldsOf(args);
    if (typeof fields === 'string') return refuse(fields);
    const held = data.world.addresses.filter((a) => a.customerId === customer.id).length;
    if (held >= ADDRESS_CAP) return refuse(`最多添加${ADDRESS_CAP}个地址`);
    // The id is taken only after the form and the cap have passed, so a refused request uses none
    // up.
    const address: Address = { id: data.world.nextId.address++, customerId: customer.id, ...fields };
    data.world.addresses.push(address);
    keepOneDefault(data, address);
    return ok({ ...address });
  },

  editAddress({ data, args, me }) {
    const address = own(data, me(), args.id);
    if (!address) return refuse('地址不存在');
    const fields = fieldsOf(args);
    if (typeof fields === 'string') return refuse(fields);
    // Writes into the stored row, which keeps its id and owner because the checked fields contain
    // neither.
    Object.assign(address, fields);
    keepOneDefault(data, address);
    return ok({ ...address });
  },

  delAddress({ data, args, me }) {
    const address = own(data, me(), args.id);
    if (!address) return refuse('地址不存在');
    data.world.addresses = data.world.addresses.filter((a) => a !== address);
    return ok(true);
  },
};
