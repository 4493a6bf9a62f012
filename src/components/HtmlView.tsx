import { useMemo, type MouseEvent, type SyntheticEvent } from 'react';
import DOMPurify from 'dompurify';
import { useNavigator } from '../core/useNavigator';
import { withoutInlineCode } from './withoutInlineCode';
import './HtmlView.css';

export interface HtmlViewProps {
  /** HTML as the backend sent it (an agreement, a product description); anything but text shows nothing. */
  html: unknown;
  /** Text styles of the place it is shown in. */
  className?: string;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * What backend HTML may keep: text, links, pictures (drawn ones too) and simple formatting. The view
 * sits in the app's own document, and covered pages stay in it, so anything that styles or places
 * content would reach the pages above: `<style>`, `style` and `class` (the app's own classes carry
 * fixed layers) are left out, as are `id`, dialogs, popovers and controls. Scripts, inline handlers
 * and javascript: addresses go as they always do; forms, whose submit would load another document
 * into the app's web view, are not on the list either.
 */
const ALLOWED_TAGS = [
  // Text and simple formatting.
  'p br hr div span h1 h2 h3 h4 h5 h6 b strong i em u s strike del ins sub sup small big mark font',
  'center blockquote q cite abbr code pre ul ol li dl dt dd figure figcaption',
  'table caption thead tbody tfoot tr th td colgroup col',
  // Links and pictures, image maps among them.
  'a img picture source map area',
  // Drawn pictures: shapes and text, each inside its own drawing.
  'svg g path rect circle ellipse line polyline polygon text tspan defs linearGradient radialGradient stop',
].flatMap((names) => names.split(' '));

const ALLOWED_ATTR = [
  'href xlink:href src srcset sizes alt title width height lang dir',
  'colspan rowspan align valign color size face start type name usemap shape coords',
  'viewBox preserveAspectRatio d x y x1 y1 x2 y2 cx cy r rx ry points transform offset opacity',
  'fill fill-rule stroke stroke-width stroke-linecap stroke-linejoin stop-color stop-opacity',
  'font-size font-weight text-anchor gradientUnits gradientTransform',
].flatMap((names) => names.split(' '));

function sanitize(html: unknown): string {
  return typeof html === 'string'
    ? DOMPurify.sanitize(withoutInlineCode(html), {
        ALLOWED_TAGS,
        ALLOWED_ATTR,
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
      })
    : '';
}

/** A link's address when it is an absolute http(s) URL; relative, mailto:, tel: and the rest give null. */
function webAddressOf(link: Element): string | null {
  const raw = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
  if (!raw) return null;
  try {
    const url = new URL(raw.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The link (HTML or SVG `a`, or an image map `area`) that a tap inside the view landed on. */
function linkOf(event: SyntheticEvent<HTMLElement>): Element | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const link = target.closest('a, area');
  return link && event.currentTarget.contains(link) ? link : null;
}

/**
 * Backend HTML, sanitised, in which a link never takes the app's web view away: a tap on an
 * http(s) link opens it in the app's web page ("/web"), any other link does nothing. The tap still
 * reaches the view's surroundings (the agreement dialog closes on any tap on its text).
 */
export function HtmlView({ html, className }: HtmlViewProps) {
  const nav = useNavigator();
  const clean = useMemo(() => sanitize(html), [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = linkOf(event);
    if (!link) return;
    event.preventDefault();
    const url = webAddressOf(link);
    if (url) void nav.push('/web', { url });
  };

  // A middle click would open the link in a new browser window.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (linkOf(event)) event.preventDefault();
  };

  return (
    <div
      className={className ? `html-view ${className}` : 'html-view'}
      onClick={onClick}
      onAuxClick={onAuxClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
