import { useState, type CSSProperties } from 'react';

/**
 * The picture URL to draw for `src`: null while there is none (absent, not text, "") and after it
 * failed to load, so that the caller shows its plain background instead of a broken picture. A new
 * URL is tried again.
 */
export function useShownPicture(src: unknown): { shown: string | null; onError: () => void } {
  const url = typeof src === 'string' && src !== '' ? src : null;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return { shown: url !== null && url !== failedUrl ? url : null, onError: () => setFailedUrl(url) };
}

export interface PictureTileProps {
  /** The picture URL as the backend sent it. */
  src: unknown;
  /** The box's class; its `img` rule says how the picture fills it. */
  className: string;
  style?: CSSProperties;
  /** Loads the picture only when it comes near the screen (long lists and grids). */
  lazy?: boolean;
}

/** A box holding a network picture; while loading, without a picture and for one that fails to load,
 * the box shows its own background. */
export function PictureTile({ src, className, style, lazy = false }: PictureTileProps) {
  const picture = useShownPicture(src);
  return (
    <span className={className} style={style}>
      {picture.shown !== null && (
        <img src={picture.shown} alt="" loading={lazy ? 'lazy' : undefined} onError={picture.onError} />
      )}
    </span>
  );
}
