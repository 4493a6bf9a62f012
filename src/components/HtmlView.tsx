import { useMemo, type MouseEvent, type SyntheticEvent } from 'react';
import DOMPurify from 'dompurify';
import { useNavigator } from '../core/useNavigator';
import './HtmlView.css';

export interface HtmlViewProps {
  /** HTML as the backend sent it (an agreement, a product description); anything but text shows nothing. */
  html: unknown;
  /** Text styles of the place it is shown in. */
  className?: string;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** Scripts, inline handlers and javascript: addresses go; so do forms, whose submit would load
 *  another document into the app's own web view. */
function sanitize(html: unknown): string {
  return typeof html === 'string' ? DOMPurify.sanitize(html, { FORBID_TAGS: ['form'] }) : '';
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
