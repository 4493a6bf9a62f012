// The catalogue's starting data: a category tree, brands, distributors, goods with their SKUs, and
// the home page's banners. Every start and every test reset loads exactly this. The names are made
// up for the demo; the pictures are drawn by the backend itself (pictures.ts).
//
// Shaped so the screens' rules show: a top category without children and a second-level one
// without children, a fourth level that the app ignores, seven brands in three groups, exactly 25
// hot goods (pages of 10, 10 and 5), one product sold by the platform itself (no distributor), one
// without pictures, one whose options are all sold out, and a description that carries a script.

import { roundYuan } from '../money';

/** Where the backend serves the catalogue's drawn pictures; seed records name pictures under it. */
export const PICTURE_PATH = '/catalogue/pictures/';

export interface SeedCategory {
  id: number;
  name: string;
  children?: readonly SeedCategory[];
}

export interface SeedBrand {
  id: number;
  name: string;
  /** The brand centre's heading the brand stands under. */
  group: string;
}

export interface SeedJoiner {
  /** The distributor's code, as the shop route takes it. */
  code: string;
  name: string;
  mainCategory: readonly string[];
  province: string;
  city: string;
  area: string;
}

export interface SeedSkuOption {
  skuId: number;
  /** Shown after ",克重:" on the product detail. */
  weight: string;
  /** In yuan. */
  price: number;
  stock: number;
}

export interface SeedSpecGroup {
  name: string;
  options: readonly SeedSkuOption[];
}

export interface SeedItem {
  id: number;
  /** The product number, by which comments are asked for. */
  bn: string;
  title: string;
  subTitle: string;
  categoryId: number;
  brandId: number;
  /** "" for goods the platform sells itself. */
  joinerCode: string;
  /** Picture names under the catalogue's picture path; empty for a product without pictures. */
  pictures: readonly string[];
  specs: readonly SeedSpecGroup[];
  saleNum: number;
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createdTime: string;
  hot: boolean;
  isNew: boolean;
  /** The description, as HTML. */
  content: string;
}

export interface SeedBanner {
  id: number;
  title: string;
  /** The promotion page's text, one paragraph per entry. */
  paragraphs: readonly string[];
  /** Two colours of the banner's gradient. */
  colours: readonly [string, string];
}

export interface CatalogueSeed {
  categories: readonly SeedCategory[];
  brands: readonly SeedBrand[];
  joiners: readonly SeedJoiner[];
  items: readonly SeedItem[];
  banners: readonly SeedBanner[];
  /** Ids of the "优选商品" of the home tab, in order. */
  recommended: readonly number[];
}

const categories: readonly SeedCategory[] = [
  {
    id: 1,
    name: '建筑材料',
    children: [
      {
        id: 11,
        name: '水泥砂浆',
        children: [
          { id: 111, name: '通用水泥' },
          { id: 112, name: '干混砂浆' },
        ],
      },
      {
        id: 12,
        name: '防水材料',
        children: [
          { id: 121, name: '防水卷材' },
          { id: 122, name: '防水涂料' },
        ],
      },
      {
        id: 13,
        name: '管材管件',
        children: [
          { id: 131, name: 'PVC管' },
          { id: 132, name: 'PPR管' },
        ],
      },
    ],
  },
  {
    id: 2,
    name: '五金工具',
    children: [
      {
        id: 21,
        name: '手动工具',
        children: [
          { id: 211, name: '扳手' },
          { id: 212, name: '螺丝刀' },
        ],
      },
      {
        id: 22,
        name: '电动工具',
        children: [
          { id: 221, name: '电钻电锤' },
          { id: 222, name: '角磨机' },
        ],
      },
      { id: 23, name: '紧固件' },
    ],
  },
  {
    id: 3,
    name: '电工电气',
    children: [
      {
        id: 31,
        name: '电线电缆',
        children: [
          { id: 311, name: 'BV电线' },
          { id: 312, name: '电力电缆' },
        ],
      },
      {
        id: 32,
        name: '开关插座',
        children: [
          { id: 321, name: '开关' },
          { id: 322, name: '插座' },
        ],
      },
      {
        id: 33,
        name: '照明灯具',
        children: [
          // The app shows three levels; a fourth is sent and ignored.
          { id: 331, name: 'LED灯管', children: [{ id: 3311, name: 'T8灯管' }] },
          { id: 332, name: '工矿灯' },
        ],
      },
    ],
  },
  {
    id: 4,
    name: '办公用品',
    children: [
      {
        id: 41,
        name: '纸张本册',
        children: [
          { id: 411, name: '复印纸' },
          { id: 412, name: '笔记本' },
        ],
      },
      {
        id: 42,
        name: '书写工具',
        children: [
          { id: 421, name: '中性笔' },
          { id: 422, name: '记号笔' },
        ],
      },
    ],
  },
  { id: 5, name: '劳保用品' },
];

const brands: readonly SeedBrand[] = [
  { id: 1, name: '恒岳', group: '建材品牌' },
  { id: 2, name: '宏图', group: '建材品牌' },
  { id: 3, name: '鲁班匠', group: '五金电气品牌' },
  { id: 4, name: '华电', group: '五金电气品牌' },
  { id: 5, name: '明光', group: '五金电气品牌' },
  { id: 6, name: '青松', group: '建材品牌' },
  { id: 7, name: '博文', group: '办公品牌' },
];

const joiners: readonly SeedJoiner[] = [
  {
    code: 'J10001',
    name: '上海恒川建材贸易有限公司',
    mainCategory: ['建筑材料', '劳保用品'],
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
  },
  {
    code: 'J10002',
    name: '苏州鲁班五金供应链有限公司',
    mainCategory: ['五金工具'],
    province: '江苏省',
    city: '苏州市',
    area: '吴中区',
  },
  {
    code: 'J10003',
    name: '杭州华明电气设备有限公司',
    mainCategory: ['电工电气'],
    province: '浙江省',
    city: '杭州市',
    area: '余杭区',
  },
  {
    code: 'J10004',
    name: '南京博文办公用品商行',
    // A distributor that has not named its main categories yet.
    mainCategory: [],
    province: '江苏省',
    city: '南京市',
    area: '鼓楼区',
  },
  // Distributors of building materials without goods of their own on the platform yet: with the
  // first one, thirteen names hold "建材", so a search for it pages (10 and 3).
  ...(
    [
      ['J10005', '北京华筑建材有限公司', ['建筑材料', '管材管件'], '北京市', '北京市', '朝阳区'],
      ['J10006', '广州粤建建材商行', ['防水材料'], '广东省', '广州市', '天河区'],
      ['J10007', '成都蜀丰建材批发部', ['水泥砂浆', '建筑材料'], '四川省', '成都市', '武侯区'],
      ['J10008', '武汉江城建材供应链有限公司', [], '湖北省', '武汉市', '江汉区'],
      ['J10009', '西安秦川建材贸易有限公司', ['建筑材料'], '陕西省', '西安市', '雁塔区'],
      ['J10010', '天津海河建材有限公司', ['管材管件'], '天津市', '天津市', '河西区'],
      ['J10011', '重庆山城建材经营部', ['防水材料', '劳保用品'], '重庆市', '重庆市', '渝中区'],
      ['J10012', '长沙湘江建材有限公司', ['水泥砂浆'], '湖南省', '长沙市', '岳麓区'],
      ['J10013', '青岛海鸿建材商贸有限公司', ['建筑材料'], '山东省', '青岛市', '市南区'],
      ['J10014', '合肥徽建建材有限公司', ['管材管件', '五金工具'], '安徽省', '合肥市', '蜀山区'],
      ['J10015', '郑州中原建材城', ['建筑材料'], '河南省', '郑州市', '金水区'],
      ['J10016', '厦门鹭岛建材有限公司', ['防水材料'], '福建省', '厦门市', '思明区'],
    ] as const
  ).map(([code, name, mainCategory, province, city, area]) => ({
    code,
    name,
    mainCategory,
    province,
    city,
    area,
  })),
];

/** Each top category's distributor. */
const JOINER_OF_TOP: Record<number, string> = {
  1: 'J10001',
  2: 'J10002',
  3: 'J10003',
  4: 'J10004',
  5: 'J10001',
};

/** [id, category, brand, title, sub-title, price in yuan, weight of one piece in kg] of every
 * product: the weight of the bag, drum, roll, box or set its title names. */
type GoodsRow = readonly [number, number, number, string, string, number, number];

const goods: readonly GoodsRow[] = [
  [1, 111, 1, '恒岳 P.O 42.5 普通硅酸盐水泥 50kg/袋', '强度稳定，适用于一般建筑工程', 28.5, 50],
  [2, 111, 1, '恒岳 P.O 52.5 高标号水泥 50kg/袋', '早强高强，适用于预制构件与桥梁', 34, 50],
  [3, 111, 1, '恒岳 P.C 32.5 复合硅酸盐水泥 50kg/袋', '和易性好，砌筑抹灰两用', 24.8, 50],
  [4, 111, 6, '青松 白色硅酸盐水泥 25kg/袋', '白度高，适用于装饰与勾缝', 45, 25],
  [5, 112, 6, '青松 M10 干混砌筑砂浆 40kg/袋', '加水即用，砌筑省时', 18, 40],
  [6, 112, 6, '青松 M15 干混抹灰砂浆 40kg/袋', '不开裂不空鼓', 21.5, 40],
  [7, 112, 1, '恒岳 C1 型瓷砖粘结剂 20kg/袋', '粘结力强，适用于墙地砖', 32, 20],
  [8, 112, 1, '恒岳 水泥基自流平砂浆 25kg/袋', '流动性好，地面找平', 58, 25],
  [9, 121, 2, '宏图 SBS 改性沥青防水卷材 3mm 10㎡/卷', '耐高低温，屋面地下室通用', 168, 40],
  [10, 121, 2, '宏图 自粘聚合物改性沥青防水卷材 1.5mm', '免明火施工，自粘搭接', 138, 30],
  [11, 121, 6, '青松 高分子 PVC 防水卷材 1.2mm', '抗老化，种植屋面适用', 215, 30],
  [12, 122, 2, '宏图 JS 聚合物水泥防水涂料 20kg/桶', '环保水性，厨卫防水', 186, 20],
  [13, 122, 2, '宏图 单组分聚氨酯防水涂料 20kg/桶', '成膜致密，弹性好', 268, 20],
  [14, 122, 6, '青松 K11 通用型防水浆料 18kg/桶', '刚柔兼备，背水面可用', 128, 18],
  [15, 131, 2, '宏图 PVC-U 排水管 DN110 4m/根', '内壁光滑，排水顺畅', 36, 7.5],
  [16, 131, 2, '宏图 PVC 电工穿线管 DN20 3m/根', '阻燃绝缘，暗敷明敷皆可', 6.8, 0.45],
  [17, 132, 2, '宏图 PPR 冷热水管 DN20 4m/根', '热熔连接，耐压耐温', 22, 0.6],
  [18, 132, 2, '宏图 PPR 等径三通 DN25 10只装', '与PPR管材配套使用', 15.5, 0.35],
  [19, 211, 3, '鲁班匠 活动扳手 10寸', '铬钒钢锻造，开口精准', 32, 0.5],
  [20, 211, 3, '鲁班匠 双头梅花扳手套装 8件', '8-22mm 常用规格全覆盖', 89, 1.6],
  [21, 211, 3, '鲁班匠 重型管子钳 14寸', '咬合牢固，水暖安装必备', 56, 1.2],
  [22, 212, 3, '鲁班匠 十字一字螺丝刀套装 6件', '磁性批头，防滑手柄', 29.9, 0.5],
  [23, 212, 3, '鲁班匠 精密螺丝批组套 32合1', '电子维修精密作业', 49, 0.3],
  [24, 212, 4, '华电 VDE 1000V 绝缘螺丝刀 5件', '带电作业安全防护', 118, 0.5],
  [25, 221, 3, '鲁班匠 20V 锂电冲击钻 双电池', '无刷电机，续航持久', 399, 2.5],
  [26, 221, 3, '鲁班匠 26mm 电锤 800W', '三功能切换，混凝土开孔', 329, 3],
  [27, 221, 3, '鲁班匠 12V 手电钻家用套装', '轻巧易用，附赠钻头', 219, 1.5],
  [28, 222, 3, '鲁班匠 100型角磨机 850W', '切割打磨两用', 159, 1.8],
  [29, 222, 3, '鲁班匠 20V 无刷锂电角磨机', '无线作业，防反弹保护', 469, 2.2],
  [30, 222, 3, '鲁班匠 105mm 树脂切割片 50片装', '锋利耐用，不锈钢可切', 65, 1.5],
  [31, 23, 3, '鲁班匠 304不锈钢膨胀螺栓 M10 20套', '防锈耐腐，承重可靠', 42, 1.6],
  [32, 23, 3, '鲁班匠 十字沉头自攻螺钉 M4×25 500只', '镀锌防锈，木工钣金通用', 26, 1.2],
  [33, 23, 3, '鲁班匠 化学锚栓 M12 10套', '高承载，适用于幕墙与钢结构', 78, 1.5],
  [34, 311, 4, '华电 BV 2.5平方 单芯铜线 100m/卷', '国标足米，无氧铜芯', 239, 3.2],
  [35, 311, 4, '华电 BV 4平方 单芯铜线 100m/卷', '空调热水器专线', 379, 4.8],
  [36, 311, 4, '华电 BVR 1.5平方 多股软线 100m/卷', '柔软易穿管，照明回路', 168, 1.9],
  [37, 312, 4, '华电 YJV 3×4+1×2.5 电力电缆 每米', '交联绝缘，耐热阻燃', 28.6, 0.35],
  [38, 312, 4, '华电 RVV 3×2.5 护套线 100m/卷', '双层护套，设备电源', 468, 14],
  [39, 321, 5, '明光 86型 一开单控开关 10只装', '大板面设计，手感细腻', 59, 0.8],
  [40, 321, 5, '明光 86型 双开双控开关 10只装', '楼梯走廊两地控制', 89, 0.9],
  [41, 321, 5, '明光 小型断路器 2P 32A', '过载短路双重保护', 45, 0.25],
  [42, 322, 5, '明光 86型 五孔插座 10只装', '安全保护门，阻燃外壳', 69, 1],
  [43, 322, 5, '明光 16A 空调插座 5只装', '大功率电器专用', 55, 0.5],
  [44, 322, 5, '明光 工业插座 三相四线 32A', '防水防尘，车间工地适用', 38, 0.6],
  [45, 331, 5, '明光 T8 LED 灯管 1.2m 18W 25支', '高光效，无频闪', 275, 5],
  [46, 331, 5, '明光 LED 一体化支架灯 1.2m 36W', '安装便捷，办公照明', 32, 0.6],
  [47, 331, 5, '明光 LED 圆形吸顶灯 24W', '柔光不刺眼', 69, 0.8],
  [48, 332, 5, '明光 LED 工矿灯 100W', '厂房仓库高棚照明', 168, 2.5],
  [49, 332, 5, '明光 LED 户外防水投光灯 200W', 'IP66 防护，广场工地照明', 258, 4],
  [50, 332, 4, '华电 防爆应急照明灯', '断电自动点亮，消防认证', 138, 1.2],
  [51, 411, 7, '博文 A4 复印纸 70g 500张/包 8包/箱', '洁白顺滑，不卡纸', 158, 17.5],
  [52, 411, 7, '博文 A4 复印纸 80g 500张/包 5包/箱', '厚实挺括，双面打印', 129, 12.5],
  [53, 411, 7, '博文 A3 复印纸 80g 500张/包', '图纸报表打印', 46, 5],
  [54, 412, 7, '博文 A5 皮面笔记本 100页', '会议记录，商务之选', 18.8, 0.3],
  [55, 412, 7, '博文 B5 无线装订笔记本 10本', '护眼纸张，书写流畅', 35, 2],
  [56, 421, 7, '博文 0.5mm 中性笔 黑色 12支/盒', '顺滑速干，办公常备', 16.8, 0.15],
  [57, 421, 7, '博文 按动中性笔 0.5mm 12支/盒', '按动出芯，防丢笔帽', 22, 0.18],
  [58, 421, 7, '博文 中性笔替芯 黑色 20支', '通用替换芯', 12.5, 0.05],
  [59, 422, 7, '博文 双头记号笔 黑色 10支', '粗细两用，速干防水', 19.9, 0.15],
  [60, 422, 7, '博文 可擦白板笔 四色套装', '易擦不留痕', 15, 0.08],
  [61, 5, 6, '青松 ABS 安全帽 国标 V型', '抗冲击，透气衬垫', 25, 0.4],
  [62, 5, 6, '青松 丁腈涂掌劳保手套 12双', '耐磨防滑，防油', 36, 0.6],
  [63, 5, 6, '青松 荧光反光背心 10件', '夜间施工醒目安全', 48, 0.8],
  [64, 5, 6, '青松 KN95 防尘口罩 50只', '多层过滤，舒适贴合', 65, 0.4],
  [65, 5, 3, '鲁班匠 钢包头防砸劳保鞋', '防砸防刺穿，耐油底', 128, 1.2],
];

/** The hot goods: exactly 25, so their list pages as 10, 10 and 5. */
const HOT = new Set([
  1, 2, 5, 9, 12, 15, 17, 19, 22, 25, 28, 31, 34, 36, 39, 42, 45, 46, 48, 51, 54, 56, 61, 62, 64,
]);
const NEW = new Set([8, 11, 14, 24, 27, 29, 38, 44, 47, 49, 57, 65]);
/** Sold by the platform itself: no distributor and so no shop to visit. */
const PLATFORM_OWN = new Set([33]);
const WITHOUT_PICTURES = new Set([58]);
/** Every option sold out: the detail offers "到货通知" only. */
const SOLD_OUT = new Set([13]);
/** Goods with a second option group of another size. */
const TWO_GROUPS = new Set([1, 9, 12, 19, 25, 34, 45, 51, 61]);

function topOf(categoryId: number): number {
  const top = categories.find(
    (node) => node.id === categoryId || node.children?.some((c) => contains(c, categoryId)),
  );
  if (!top) throw new Error(`category ${categoryId} is not in the tree`);
  return top.id;
}

function contains(node: SeedCategory, id: number): boolean {
  return node.id === id || (node.children ?? []).some((child) => contains(child, id));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** New goods came in during the fortnight before the seed day; the others over the months before. */
function createdTime(id: number, isNew: boolean): string {
  const seedDay = Date.UTC(2025, 4, 31, 2, 0, 0);
  const daysBack = isNew ? (id % 14) + 1 : 30 + ((id * 37) % 300);
  const at = new Date(seedDay - daysBack * 86_400_000 - ((id * 53) % 600) * 60_000 + 8 * 3_600_000);
  return (
    `${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())} ` +
    `${pad2(at.getUTCHours())}:${pad2(at.getUTCMinutes())}:${pad2(at.getUTCSeconds())}`
  );
}

/** A weight as an option shows it: grams below a kilogram, tonnes from a thousand kilograms. */
function weightText(kg: number): string {
  const grams = Math.round(kg * 1000);
  if (grams < 1000) return `${grams}g`;
  if (grams >= 1_000_000) return `${grams / 1_000_000}t`;
  return `${grams / 1000}kg`;
}

/** How many pieces each option holds and what it costs against one piece: the standard pack by
 * one piece or two, the case in bulk by ten, twenty or fifty, cheaper by the piece. */
const STANDARD = [
  { pieces: 1, priceFactor: 1 },
  { pieces: 2, priceFactor: 1.9 },
] as const;
const WHOLESALE = [
  { pieces: 10, priceFactor: 9.2 },
  { pieces: 20, priceFactor: 18 },
  { pieces: 50, priceFactor: 44 },
] as const;

/** The options of a product, each labelled by the weight it holds, so no two of a group read
 * alike. */
function specsOf(id: number, price: number, kg: number): SeedSpecGroup[] {
  const stock = (k: number) =>
    (SOLD_OUT.has(id) ? 0 : (id * 37 + k * 11) % 180) + (SOLD_OUT.has(id) ? 0 : 20);
  const option = (k: number, pieces: number, priceFactor: number): SeedSkuOption => ({
    skuId: id * 10 + k,
    weight: weightText(kg * pieces),
    price: roundYuan(price * priceFactor),
    // An option without stock beside one with stock.
    stock: k === 2 && id % 4 === 0 ? 0 : stock(k),
  });
  const groups: SeedSpecGroup[] = [
    {
      name: '标准装',
      options: STANDARD.map(({ pieces, priceFactor }, i) => option(i + 1, pieces, priceFactor)),
    },
  ];
  if (TWO_GROUPS.has(id)) {
    groups.push({
      name: '整箱批发',
      options: WHOLESALE.map(({ pieces, priceFactor }, i) => option(i + 3, pieces, priceFactor)),
    });
  }
  return groups;
}

function descriptionOf(id: number, title: string, subTitle: string): string {
  const base =
    `<h3>${title}</h3><p>${subTitle}。</p>` +
    '<p>正品保障，出厂检验合格；支持开具增值税专用发票，大宗采购请联系经销商议价。</p>' +
    `<p><img src="${PICTURE_PATH}goods-${id}-2.svg" alt="${title}"></p>`;
  // A hostile description, so that the app's sanitising can be watched.
  return id === 2 ? `${base}<script>alert('x')</script><img src="x" onerror="alert('y')">` : base;
}

const items: readonly SeedItem[] = goods.map(([id, categoryId, brandId, title, subTitle, price, kg]) => {
  const top = topOf(categoryId);
  const isNew = NEW.has(id);
  return {
    id,
    bn: `QL${String(id).padStart(6, '0')}`,
    title,
    subTitle,
    categoryId,
    brandId,
    joinerCode: PLATFORM_OWN.has(id) ? '' : JOINER_OF_TOP[top],
    pictures: WITHOUT_PICTURES.has(id) ? [] : [`goods-${id}-1.svg`, `goods-${id}-2.svg`, `goods-${id}-3.svg`],
    specs: specsOf(id, price, kg),
    saleNum: HOT.has(id) ? 800 + ((id * 97) % 4200) : (id * 61) % 700,
    createdTime: createdTime(id, isNew),
    hot: HOT.has(id),
    isNew,
    content: descriptionOf(id, title, subTitle),
  };
});

const banners: readonly SeedBanner[] = [
  {
    id: 1,
    title: '建材采购季 满万减五百',
    paragraphs: [
      '活动期间，建筑材料类商品单笔订单满10000元立减500元，可与经销商议价叠加使用。',
      '活动时间：即日起至本月底。详情请咨询所属经销商。',
    ],
    colours: ['#2A55FD', '#5C88FE'],
  },
  {
    id: 2,
    title: '五金工具 新品上市',
    paragraphs: [
      '锂电工具全系上新，无刷电机，续航更久；新客户首单享九五折。',
      '支持账期支付，详情以订单确认页为准。',
    ],
    colours: ['#FF8A3D', '#FFB36B'],
  },
  {
    id: 3,
    title: '办公用品 一站配齐',
    paragraphs: ['复印纸、笔记本、书写工具一站采购，整箱批发价更优。', '满500元包邮到企业。'],
    colours: ['#12B886', '#63E6BE'],
  },
];

export const catalogueSeed: CatalogueSeed = {
  categories,
  brands,
  joiners,
  items,
  banners,
  recommended: [25, 34, 9, 51, 45, 1],
};
