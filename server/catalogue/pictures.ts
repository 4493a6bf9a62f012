import type { Banner, Brand, Category, CatalogueState, Item } from './state';

// The catalogue's pictures, drawn here as SVG from the records themselves: goods, brand logos,
// category tiles and banners. Nothing is fetched or stored; the same record always gives the same
// picture. Every text put into a drawing is escaped.

const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

/** Background and ink of each top category. */
const PALETTE: Record<number, { light: string; ink: string }> = {
  1: { light: '#E8EEFF', ink: '#2A55FD' },
  2: { light: '#FFF1E6', ink: '#E8590C' },
  3: { light: '#FFF9DB', ink: '#E67700' },
  4: { light: '#E6FCF5', ink: '#0CA678' },
  5: { light: '#FFF0F6', ink: '#D6336C' },
};
const FALLBACK = { light: '#F1F3F5', ink: '#495057' };

const BRAND_INKS = ['#2A55FD', '#E8590C', '#0CA678', '#7048E8', '#D6336C', '#1098AD', '#F08C00'];

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A simple drawing of the kind of goods of each top category, in a 200-unit box. */
function symbolOf(top: number, ink: string): string {
  switch (top) {
    case 1: // a sack of cement
      return (
        `<path d="M50 40 h100 l12 130 q-62 18 -124 0 z" fill="${ink}" opacity="0.85"/>` +
        `<path d="M50 40 q50 -14 100 0" stroke="${ink}" stroke-width="8" fill="none"/>` +
        '<rect x="70" y="90" width="60" height="34" rx="6" fill="#fff" opacity="0.9"/>'
      );
    case 2: // a spanner
      return (
        `<g transform="rotate(-40 100 100)"><rect x="88" y="52" width="24" height="120" rx="10" fill="${ink}"/>` +
        `<circle cx="100" cy="46" r="34" fill="${ink}"/><rect x="88" y="8" width="24" height="40" fill="#fff"/></g>`
      );
    case 3: // a light bulb
      return (
        `<circle cx="100" cy="82" r="50" fill="${ink}" opacity="0.9"/>` +
        `<rect x="76" y="126" width="48" height="36" rx="6" fill="${ink}"/>` +
        '<path d="M90 62 l-10 30 h20 l-10 30" stroke="#fff" stroke-width="8" fill="none" stroke-linejoin="round"/>'
      );
    case 4: // a stack of paper and a pen
      return (
        `<rect x="46" y="56" width="96" height="120" rx="8" fill="${ink}" opacity="0.35"/>` +
        `<rect x="58" y="40" width="96" height="120" rx="8" fill="${ink}"/>` +
        '<path d="M76 72 h60 M76 96 h60 M76 120 h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/>'
      );
    case 5: // a safety helmet
      return (
        `<path d="M40 130 a60 60 0 0 1 120 0 z" fill="${ink}"/>` +
        `<rect x="26" y="126" width="148" height="18" rx="9" fill="${ink}"/>` +
        '<rect x="92" y="66" width="16" height="60" rx="6" fill="#fff" opacity="0.8"/>'
      );
    default:
      return `<rect x="50" y="50" width="100" height="100" rx="16" fill="${ink}"/>`;
  }
}

/** An SVG document of this size in the catalogue's font. */
export function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" font-family="${escapeXml(FONT)}">${body}</svg>`
  );
}

/** Picture `n` (1, 2, 3) of a product: its kind of goods on its category's colour, and its brand. */
export function goodsPicture(
  item: Item,
  n: number,
  brand: Brand | undefined,
  category: Category | undefined,
  top: number,
): string {
  const { light, ink } = PALETTE[top] ?? FALLBACK;
  const shift = n === 1 ? '' : ` transform="translate(${n === 2 ? -36 : 36} 0) scale(1)"`;
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${light}"/>` +
      `<circle cx="${n === 3 ? 90 : 330}" cy="${n === 2 ? 330 : 70}" r="120" fill="${ink}" opacity="0.08"/>` +
      `<g transform="translate(100 70)"><g${shift}>${symbolOf(top, ink)}</g></g>` +
      `<text x="200" y="318" text-anchor="middle" font-size="40" font-weight="bold" fill="${ink}">${escapeXml(brand?.name ?? '')}</text>` +
      `<text x="200" y="364" text-anchor="middle" font-size="26" fill="#495057">${escapeXml(category?.name ?? '')} · ${item.id}</text>`,
  );
}

export function brandLogo(brand: Brand): string {
  const ink = BRAND_INKS[(brand.id - 1) % BRAND_INKS.length];
  const first = [...brand.name][0] ?? '';
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="92" fill="#fff"/>` +
      `<circle cx="100" cy="100" r="76" fill="${ink}"/>` +
      `<circle cx="100" cy="100" r="66" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>` +
      `<text x="100" y="124" text-anchor="middle" font-size="72" font-weight="bold" fill="#fff">${escapeXml(first)}</text>`,
  );
}

/** A category's tile: the drawing of its kind of goods (the tile shows the name under it). */
export function categoryLogo(top: number): string {
  const { light, ink } = PALETTE[top] ?? FALLBACK;
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${light}"/>` +
      `<circle cx="100" cy="100" r="78" fill="#fff" opacity="0.6"/>` +
      `<g transform="translate(30 30) scale(0.7)">${symbolOf(top, ink)}</g>`,
  );
}

export function bannerPicture(banner: Banner): string {
  const [from, to] = banner.colours;
  return svg(
    700,
    300,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="700" height="300" fill="url(#g)"/>' +
      '<circle cx="600" cy="60" r="140" fill="#fff" opacity="0.12"/>' +
      '<circle cx="660" cy="260" r="90" fill="#fff" opacity="0.1"/>' +
      `<text x="48" y="140" font-size="52" font-weight="bold" fill="#fff">${escapeXml(banner.title)}</text>` +
      '<rect x="48" y="186" width="180" height="56" rx="28" fill="#fff"/>' +
      `<text x="138" y="224" text-anchor="middle" font-size="28" fill="${from}">立即查看</text>`,
  );
}

/** The promotion page a banner links to: plain HTML, no script. */
export function bannerPage(banner: Banner, pictureUrl: string): string {
  const title = escapeXml(banner.title);
  const paragraphs = banner.paragraphs.map((text) => `<p>${escapeXml(text)}</p>`).join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title><style>body{margin:0;font-family:${FONT};color:#333;background:#f5f6fa}` +
    'img{display:block;width:100%;height:auto}main{padding:16px}h1{font-size:20px;margin:0 0 12px}' +
    'p{font-size:15px;line-height:1.7;margin:0 0 10px}</style></head>' +
    `<body><img src="${escapeXml(pictureUrl)}" alt=""><main><h1>${title}</h1>${paragraphs}</main></body></html>`
  );
}

export type PictureName =
  { kind: 'goods'; id: number; n: number } | { kind: 'brand' | 'category' | 'banner'; id: number };

const NAME = /^(goods)-(\d{1,9})-([123])\.svg$|^(brand|category|banner)-(\d{1,9})\.svg$/;

export function parsePictureName(name: string): PictureName | null {
  const match = NAME.exec(name);
  if (!match) return null;
  if (match[1]) return { kind: 'goods', id: Number(match[2]), n: Number(match[3]) };
  return { kind: match[4] as 'brand' | 'category' | 'banner', id: Number(match[5]) };
}

/** The drawing a picture name stands for, or null when no record has that picture. */
export function drawPicture(state: CatalogueState, name: PictureName): string | null {
  switch (name.kind) {
    case 'goods': {
      const item = state.items.find(name.id);
      if (!item || !item.pictures.includes(`goods-${name.id}-${name.n}.svg`)) return null;
      const top = state.categories.topOf(item.categoryId)?.id ?? 0;
      return goodsPicture(
        item,
        name.n,
        state.brands.find(item.brandId),
        state.categories.find(item.categoryId),
        top,
      );
    }
    case 'brand': {
      const brand = state.brands.find(name.id);
      return brand ? brandLogo(brand) : null;
    }
    case 'category': {
      const category = state.categories.find(name.id);
      return category ? categoryLogo(state.categories.topOf(category.id)?.id ?? 0) : null;
    }
    case 'banner': {
      const banner = state.findBanner(name.id);
      return banner ? bannerPicture(banner) : null;
    }
  }
}
