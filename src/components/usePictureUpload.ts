import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ApiCall } from '../core/apiCall';
import { usePageRequest } from '../core/usePageRequest';
import { usePageAlive } from '../core/useNavigator';
import { pickImage, type ImageSource } from '../platform/imagePicker';

/** One picture in the box. */
export interface ShownPicture {
  /** Tells this picture from the others, and its upload answer from one for a picture since gone. */
  key: number;
  /** The picked file as an object URL, for the box's `<img>`. */
  src: string;
  /** The stored picture's URL from the upload answer; null while its upload is out. */
  url: string | null;
}

export interface PictureUploadOptions {
  /** The call that stores one picture and answers its URL, e.g. `accountApi.uploadLicence`. */
  upload: (picture: Blob) => ApiCall<string>;
  /** How many pictures the box holds (default 1); a pick into a full box replaces the last one. */
  max?: number;
}

export interface PictureUpload {
  /** The pictures shown, in the order they were picked. */
  pictures: readonly ShownPicture[];
  /** An upload is out; for showing it (a submit asks `readyUrls()`). */
  uploading: boolean;
  /**
   * Asks the picker for one photo; it shows at once and its upload starts. Must be called inside
   * the tap, or a browser refuses to open its file chooser. True when a photo was added; false when
   * the user cancelled or the page has gone meanwhile (then nothing changes).
   */
  pick(source: ImageSource): Promise<boolean>;
  /** Shows `picture` and uploads it. */
  add(picture: Blob): void;
  /** Removes the picture `key`, or every picture without one; false when there was none to remove. */
  remove(key?: number): boolean;
  /**
   * What a submit sends, read at the moment of the tap: the stored URLs of the pictures shown, in
   * order; null while an upload is out, and the submit is then ignored.
   */
  readyUrls(): string[] | null;
}

/*
 * What is submitted is what is shown:
 * - A picked picture shows at once; it counts for a submit only once its own upload has answered.
 * - A picture whose upload was refused, or answered with no picture URL, or ended without an answer
 *   (a refused token), leaves the box; the request layer has told the person why.
 * - An answer for a picture that was replaced or removed meanwhile changes nothing.
 * - Nothing changes after the page has gone.
 */
export function usePictureUpload({ upload, max = 1 }: PictureUploadOptions): PictureUpload {
  const { send } = usePageRequest();
  const pageAlive = usePageAlive();
  const [pictures, setPictures] = useState<readonly ShownPicture[]>([]);
  // Taps and answers read this, not the last render, so that an answer just arrived already counts.
  const picturesRef = useRef<readonly ShownPicture[]>([]);
  const nextKey = useRef(0);
  const mounted = useRef(true);
  const uploadRef = useRef(upload);
  useLayoutEffect(() => {
    uploadRef.current = upload;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const picture of picturesRef.current) URL.revokeObjectURL(picture.src);
    };
  }, []);

  const show = useCallback((next: readonly ShownPicture[]) => {
    const kept = new Set(next.map((picture) => picture.src));
    for (const picture of picturesRef.current) if (!kept.has(picture.src)) URL.revokeObjectURL(picture.src);
    picturesRef.current = next;
    setPictures(next);
  }, []);

  const add = useCallback(
    (file: Blob) => {
      const key = ++nextKey.current;
      const current = picturesRef.current;
      const room = current.length < max ? current : current.slice(0, Math.max(0, max - 1));
      show([...room, { key, src: URL.createObjectURL(file), url: null }]);
      // Both answers touch only the picture `key`: one replaced or removed meanwhile is not found.
      send(uploadRef.current(file), {
        success: (url) => show(picturesRef.current.map((p) => (p.key === key ? { ...p, url } : p))),
        done: () => {
          const picture = picturesRef.current.find((p) => p.key === key);
          if (picture && picture.url === null) show(picturesRef.current.filter((p) => p.key !== key));
        },
      });
    },
    [max, send, show],
  );

  const pick = useCallback(
    async (source: ImageSource) => {
      const file = await pickImage(source);
      if (!file || !mounted.current || !pageAlive()) return false;
      add(file);
      return true;
    },
    [add, pageAlive],
  );

  const remove = useCallback(
    (key?: number) => {
      const current = picturesRef.current;
      const next = key === undefined ? [] : current.filter((picture) => picture.key !== key);
      if (next.length === current.length) return false;
      show(next);
      return true;
    },
    [show],
  );

  const readyUrls = useCallback(() => {
    const urls: string[] = [];
    for (const picture of picturesRef.current) {
      if (picture.url === null) return null;
      urls.push(picture.url);
    }
    return urls;
  }, []);

  const uploading = pictures.some((picture) => picture.url === null);
  return useMemo(
    () => ({ pictures, uploading, pick, add, remove, readyUrls }),
    [pictures, uploading, pick, add, remove, readyUrls],
  );
}
