import type { FastifyInstance } from 'fastify';
import type {
  AddressDeleteParams,
  AddressDeleteResult,
  AddressList,
  AddressListParams,
  AddressRecord,
  AddressSaveBody,
  AddressSaveResult,
  AreaNames,
  AreaTable,
  NearTradeResult,
} from '../../src/wire/cart';
import { signedIn } from '../auth';
import { companyIdOf } from '../account/state';
import type { RouteContext } from '../context';
import { ApiError, ok } from '../envelope';
import { fieldsOf, mobileOf, optionalBool, optionalText, requiredText, type Given } from '../validate';
import { pagedList, readPaging } from '../wire';
import { ADDRESS_LIMIT, fullAddressOf, type AddressInput, type StoredAddress } from './state';
import type { CartState } from './state';

// The cart, checkout and payment screens: delivery addresses with their area table, and the invoice
// of the member's last order; the cart itself and the order creation are in checkoutRoutes.ts. Every
// route here needs a signed-in member; the addresses are its company's, which every account of the
// company shares, the invoice the member's own.

const NO_SUCH_ADDRESS = '收货地址不存在';

function addressRecord(address: StoredAddress): AddressRecord {
  return {
    addr_id: address.id,
    name: address.name,
    mobile: address.mobile,
    full_addr: fullAddressOf(address),
    // Text, not a number: order confirmation takes only the text "1" as the default.
    def_addr: address.isDefault ? '1' : '0',
    area: address.area,
    areacode: address.areacode,
    addr: address.addr,
    zip: address.zip,
  };
}

/** An identifier as the app sends it: text, or a number written as digits; else undefined. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '' && value !== 'null') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/** The district code and the names the picker gave with it, which must be the table's own. */
function areaOf(cart: CartState, body: Given<AddressSaveBody>): { areacode: string; area: AreaNames } {
  const areacode = idText(body.areacode) ?? '';
  const names = cart.areaNamesOf(areacode);
  if (!names) throw new ApiError(400, '请选择城市');
  const sent = body.area;
  if (!Array.isArray(sent) || sent.length !== 3 || sent.some((name, i) => name !== names[i])) {
    throw new ApiError(400, '所在地区与地区编码不符，请重新选择');
  }
  return { areacode, area: names };
}

/** The address a save describes, checked as the form checks it and a little further. */
function addressInput(cart: CartState, body: Given<AddressSaveBody>): AddressInput {
  const name = requiredText(body.name, '请输入收货人', { label: '收货人', max: 30, trim: true, name: true });
  const mobile = mobileOf(body.mobile);
  const { areacode } = areaOf(cart, body);
  const addr = requiredText(body.addr, '请输入详细地址', { label: '详细地址', max: 100, trim: true });
  // The form sends the postal code back as it holds it, null for a new address.
  const zip =
    body.zip === null || body.zip === undefined
      ? null
      : optionalText(body.zip, { label: '邮政编码', max: 10, trim: true });
  const isDefault = optionalBool(body.def_addr, '默认地址') ?? false;
  return { name, mobile, areacode, addr, zip, isDefault };
}

export async function cartRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { cart } = ctx.store;

  // The address list pages like every list; order confirmation asks without paging parameters and
  // gets every address in one answer.
  app.get('/h5/company/addr', async (request) => {
    const member = signedIn(request);
    const query = fieldsOf<AddressListParams>(request.query);
    const all = cart.addresses(companyIdOf(member)).map(addressRecord);
    if (query.page === undefined && query.page_size === undefined) {
      return ok<AddressList>({ list: all, totalCount: String(all.length) });
    }
    return ok<AddressList>(pagedList(all, readPaging(query)));
  });

  app.get('/h5/company/addr/arealist', async () => ok<Readonly<AreaTable>>(cart.areaTable));

  // One path adds and updates: with `addr_id` the save replaces that address of the company's.
  app.post('/h5/company/addr/create', async (request) => {
    const member = signedIn(request);
    const body = fieldsOf<AddressSaveBody>(request.body);
    const input = addressInput(cart, body);
    const company = companyIdOf(member);
    if (body.addr_id === undefined || body.addr_id === null) {
      if (cart.addresses(company).length >= ADDRESS_LIMIT) {
        throw new ApiError(400, `收货地址最多保存${ADDRESS_LIMIT}个`);
      }
      return ok<AddressSaveResult>(addressRecord(cart.addAddress(company, input)));
    }
    const addrId = idText(body.addr_id);
    const saved = addrId === undefined ? undefined : cart.updateAddress(company, addrId, input);
    if (!saved) throw new ApiError(400, NO_SUCH_ADDRESS);
    return ok<AddressSaveResult>(addressRecord(saved));
  });

  app.delete('/h5/company/addr/delete', async (request) => {
    const member = signedIn(request);
    const addrId = idText(fieldsOf<AddressDeleteParams>(request.body).addr_id);
    if (addrId === undefined || !cart.deleteAddress(companyIdOf(member), addrId))
      throw new ApiError(400, NO_SUCH_ADDRESS);
    return ok<AddressDeleteResult>(true);
  });

  // A whole record also before the member's first order, so the form always has every field.
  app.get('/h5/trade/trade/neartrade', async (request) => {
    const member = signedIn(request);
    return ok<NearTradeResult>(cart.lastInvoice(member.id));
  });
}
