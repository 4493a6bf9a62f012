// The cart area's starting data: the area table of the region picker, the demo member's delivery
// addresses, the invoice of its last order and its cart. Every start and every test reset loads exactly this.
// The people, streets and numbers are made up; the area codes are the public national ones.

import type { AreaEntry, AreaTable, InvoiceRecord } from '../../src/wire/cart';
import { DEMO_MOBILE, accountSeed } from '../account/seed';

/** A city with its districts, each as [code, name, index letter]. */
interface SeedCity {
  code: string;
  name: string;
  alpha: string;
  districts: readonly (readonly [code: string, name: string, alpha: string])[];
}

interface SeedProvince {
  code: string;
  name: string;
  cities: readonly SeedCity[];
}

const provinces: readonly SeedProvince[] = [
  {
    code: '110000',
    name: '北京市',
    cities: [
      {
        code: '110100',
        name: '北京市',
        alpha: 'B',
        districts: [
          ['110101', '东城区', 'D'],
          ['110102', '西城区', 'X'],
          ['110105', '朝阳区', 'C'],
          ['110108', '海淀区', 'H'],
        ],
      },
    ],
  },
  {
    code: '310000',
    name: '上海市',
    cities: [
      {
        code: '310100',
        name: '上海市',
        alpha: 'S',
        districts: [
          ['310101', '黄浦区', 'H'],
          ['310104', '徐汇区', 'X'],
          ['310112', '闵行区', 'M'],
          ['310115', '浦东新区', 'P'],
        ],
      },
    ],
  },
  {
    code: '320000',
    name: '江苏省',
    cities: [
      {
        code: '320100',
        name: '南京市',
        alpha: 'N',
        districts: [
          ['320102', '玄武区', 'X'],
          ['320104', '秦淮区', 'Q'],
          ['320106', '鼓楼区', 'G'],
          ['320115', '江宁区', 'J'],
        ],
      },
      {
        code: '320200',
        name: '无锡市',
        alpha: 'W',
        districts: [
          ['320211', '滨湖区', 'B'],
          ['320213', '梁溪区', 'L'],
          ['320214', '新吴区', 'X'],
        ],
      },
      {
        code: '320500',
        name: '苏州市',
        alpha: 'S',
        districts: [
          ['320505', '虎丘区', 'H'],
          ['320506', '吴中区', 'W'],
          ['320507', '相城区', 'X'],
          ['320508', '姑苏区', 'G'],
          ['320509', '吴江区', 'W'],
        ],
      },
    ],
  },
  {
    code: '330000',
    name: '浙江省',
    cities: [
      {
        code: '330100',
        name: '杭州市',
        alpha: 'H',
        districts: [
          ['330102', '上城区', 'S'],
          ['330105', '拱墅区', 'G'],
          ['330106', '西湖区', 'X'],
          ['330108', '滨江区', 'B'],
        ],
      },
      {
        code: '330200',
        name: '宁波市',
        alpha: 'N',
        districts: [
          ['330203', '海曙区', 'H'],
          ['330205', '江北区', 'J'],
          ['330212', '鄞州区', 'Y'],
        ],
      },
    ],
  },
  {
    code: '440000',
    name: '广东省',
    cities: [
      {
        code: '440100',
        name: '广州市',
        alpha: 'G',
        districts: [
          ['440104', '越秀区', 'Y'],
          ['440105', '海珠区', 'H'],
          ['440106', '天河区', 'T'],
          ['440111', '白云区', 'B'],
        ],
      },
      {
        code: '440300',
        name: '深圳市',
        alpha: 'S',
        districts: [
          ['440303', '罗湖区', 'L'],
          ['440304', '福田区', 'F'],
          ['440305', '南山区', 'N'],
          ['440306', '宝安区', 'B'],
        ],
      },
    ],
  },
];

function areaTableOf(list: readonly SeedProvince[]): AreaTable {
  const prov: Record<string, string> = {};
  const city: Record<string, Record<string, AreaEntry>> = {};
  for (const province of list) {
    prov[province.code] = province.name;
    city[province.code] = {};
    for (const c of province.cities) {
      city[province.code][c.code] = { name: c.name, alpha: c.alpha };
      city[c.code] = Object.fromEntries(c.districts.map(([code, name, alpha]) => [code, { name, alpha }]));
    }
  }
  return { prov, city };
}

/** A delivery address as seeded; the area names come from the table by the district's code. */
export interface SeedAddress {
  name: string;
  mobile: string;
  areacode: string;
  addr: string;
  zip: string | null;
  isDefault: boolean;
}

const demoMemberId = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;

/** The demo company's addresses, newest last; the first is its default. The demo account is the
 * company's main account, so its id is the company's key. */
const addresses: ReadonlyMap<number, readonly SeedAddress[]> = new Map([
  [
    demoMemberId,
    [
      {
        name: '王晓明',
        mobile: '13800000000',
        areacode: '310115',
        addr: '张江路 1288 号 恒川大厦 5 楼',
        zip: '201203',
        isDefault: true,
      },
      {
        name: '刘建国',
        mobile: '13912340001',
        areacode: '320506',
        addr: '东吴北路 66 号 仓储中心 2 号库',
        zip: null,
        isDefault: false,
      },
    ],
  ],
]);

/** The invoice of the demo member's last order, so the invoice form has something to fill in. */
export const DEMO_LAST_INVOICE: InvoiceRecord = {
  need_invoice: 1,
  invoice_type: 'business',
  invoice_name: '上海恒川建材有限公司',
  invoice_vat_main: {
    identification: '91310115MA1H7Q2X3K',
    addr: '上海市浦东新区张江路 1288 号',
    mobile: '021-58880000',
    bank_name: '招商银行上海张江支行',
    bank_account: '6214830212345678',
  },
};

const lastInvoices: ReadonlyMap<number, InvoiceRecord> = new Map([[demoMemberId, DEMO_LAST_INVOICE]]);

/** A cart line as seeded: an option of the catalogue's goods (its SKU id) and its quantity. */
export interface SeedCartLine {
  skuId: number;
  quantity: number;
  checked: boolean;
}

/**
 * The demo member's cart: two distributors' goods, the first distributor's partly checked, the
 * second's wholly, so the group marks, the total and the checkout all have something to show.
 * The SKUs are the catalogue's (server/catalogue/seed.ts): 11 and 51 of 上海恒川建材, 191 and 221
 * of 苏州鲁班五金.
 */
const cartLines: ReadonlyMap<number, readonly SeedCartLine[]> = new Map([
  [
    demoMemberId,
    [
      { skuId: 11, quantity: 2, checked: true },
      { skuId: 51, quantity: 3, checked: false },
      { skuId: 191, quantity: 1, checked: true },
      { skuId: 221, quantity: 2, checked: true },
    ],
  ],
]);

export const cartSeed = {
  areaTable: areaTableOf(provinces),
  addresses,
  lastInvoices,
  cartLines,
} as const;

export type CartSeed = typeof cartSeed;
