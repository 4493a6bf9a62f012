import { escapeXml, svg as drawing } from './pictures';
import type { Site } from './site';
import type { CatalogueState, Joiner } from './state';

// Pictures of the people around a product, drawn here like the catalogue's own: the distributors'
// logos, the reviewers' avatars and the photos that came with reviews. Nothing is stored; the same
// name always gives the same drawing.

/** Where the backend serves them. */
export const MARK_PATH = '/catalogue/marks/';

const INKS = ['#2A55FD', '#0CA678', '#E8590C', '#7048E8', '#D6336C', '#1098AD'];

const svg = (size: number, body: string) => drawing(size, size, body);

const inkOf = (n: number) => INKS[Math.abs(n) % INKS.length];

/** The picture name of a distributor's logo. */
export const joinerLogoName = (joiner: Joiner) => `joiner-${joiner.code}.svg`;
export function joinerLogoUrl(joiner: Joiner, site: Site): string {
  return site.url(MARK_PATH + joinerLogoName(joiner));
}
export const faceName = (face: number) => `face-${face}.svg`;
/** Photo `n` (from 1) of review `index` of a product. */
export const photoName = (itemBn: string, index: number, n: number) => `photo-${itemBn}-${index}-${n}.svg`;

/** A round seal with the first character of the distributor's name. */
export function joinerLogo(joiner: Joiner): string {
  const ink = inkOf(Number(joiner.code.replace(/\D/g, '')) || 0);
  const first = escapeXml([...joiner.name][2] ?? [...joiner.name][0] ?? '');
  return svg(
    200,
    `<rect width="200" height="200" fill="#fff"/>` +
      `<circle cx="100" cy="100" r="90" fill="${ink}"/>` +
      `<circle cx="100" cy="100" r="76" fill="none" stroke="#fff" stroke-width="4" opacity="0.7"/>` +
      `<text x="100" y="126" text-anchor="middle" font-size="76" font-weight="bold" fill="#fff">${first}</text>`,
  );
}

/** A head and shoulders on a coloured disc. */
export function facePicture(face: number): string {
  const ink = inkOf(face);
  return svg(
    100,
    `<rect width="100" height="100" fill="${ink}" opacity="0.18"/>` +
      `<circle cx="50" cy="40" r="18" fill="${ink}"/>` +
      `<path d="M18 96 q32 -44 64 0 z" fill="${ink}"/>`,
  );
}

/** A small snapshot: a box on a pallet in one of a few colours. */
export function photoPicture(index: number, n: number): string {
  const ink = inkOf(index + n);
  return svg(
    96,
    `<rect width="96" height="96" fill="#F1F3F5"/>` +
      `<rect x="22" y="24" width="52" height="44" rx="4" fill="${ink}" opacity="0.85"/>` +
      `<path d="M22 38 h52" stroke="#fff" stroke-width="3" opacity="0.7"/>` +
      `<rect x="14" y="70" width="68" height="8" rx="2" fill="#ADB5BD"/>` +
      `<text x="86" y="90" text-anchor="end" font-size="12" fill="#868E96">${n}</text>`,
  );
}

export type MarkName =
  | { kind: 'joiner'; code: string }
  | { kind: 'face'; face: number }
  | { kind: 'photo'; itemBn: string; index: number; n: number };

const NAME =
  /^joiner-([A-Za-z0-9]{1,20})\.svg$|^face-(\d{1,3})\.svg$|^photo-([A-Za-z0-9]{1,20})-(\d{1,3})-(\d)\.svg$/;

export function parseMarkName(name: string): MarkName | null {
  const match = NAME.exec(name);
  if (!match) return null;
  if (match[1]) return { kind: 'joiner', code: match[1] };
  if (match[2]) return { kind: 'face', face: Number(match[2]) };
  return { kind: 'photo', itemBn: match[3], index: Number(match[4]), n: Number(match[5]) };
}

/** The drawing a name stands for, or null when no record has that picture. */
export function drawMark(catalogue: CatalogueState, name: MarkName): string | null {
  switch (name.kind) {
    case 'joiner': {
      const joiner = catalogue.joiners.find(name.code);
      return joiner ? joinerLogo(joiner) : null;
    }
    case 'face':
      return facePicture(name.face);
    case 'photo': {
      const comment = catalogue.comments.of(name.itemBn)[name.index];
      return comment && name.n >= 1 && name.n <= comment.photos ? photoPicture(name.index, name.n) : null;
    }
  }
}
