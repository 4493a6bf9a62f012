import type { NavHandle } from '../core/useNavigator';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { Utils } from '../core/Utils';
import { CommonOptButton } from './CommonOptButton';
import { showCommonBottomSheet } from './CommonBottomSheet';
import type { PictureUpload, ShownPicture } from './usePictureUpload';
import './PictureBox.css';

/**
 * The "相机"/"相册" sheet; the photo chosen from either is shown and uploaded by `upload`.
 * `onAdded` hears of a photo that was added (not of a cancelled pick).
 */
export function choosePicture(nav: NavHandle, upload: PictureUpload, onAdded?: () => void): void {
  // A field keeping the focus would bring the keyboard back over the sheet.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  showCommonBottomSheet(nav, {
    sheetItems: ['相机', '相册'],
    onItemClickListener: (index, sheet) => {
      sheet.close();
      const source = index === 0 ? 'camera' : index === 1 ? 'gallery' : null;
      if (!source) return;
      void upload.pick(source).then((added) => {
        if (added) onAdded?.();
      });
    },
  });
}

export interface PictureBoxProps {
  /** The picture shown; the "upload" placeholder while there is none. */
  picture: ShownPicture | undefined;
  /** The picture's text alternative, and the placeholder's. */
  alt: string;
  emptyAlt: string;
  onUpload: () => void;
  onDelete: () => void;
  /** The screen's own spacing and corners for the row. */
  className?: string;
}

/**
 * Laid over a picture whose upload is out: a dark veil with a spinner, as a phone shows a picture on
 * its way; nothing once the upload has answered. The picture's box must be positioned.
 */
export function UploadShade({ picture }: { picture: ShownPicture }) {
  if (picture.url !== null) return null;
  return (
    <span className="upload-shade" role="progressbar" aria-label="上传中">
      <span className="app-spinner upload-shade-spinner" />
    </span>
  );
}

/** A picture box with its "上传" and "删除" buttons beside it. */
export function PictureBox({ picture, alt, emptyAlt, onUpload, onDelete, className }: PictureBoxProps) {
  const du = ScreenAdaptr.setWidth;
  return (
    <div className={className ? `picture-box-row ${className}` : 'picture-box-row'}>
      <div className="picture-box" style={{ width: du(454), height: du(280) }}>
        {picture ? (
          <>
            <img className="picture-box-picture" src={picture.src} alt={alt} />
            <UploadShade picture={picture} />
          </>
        ) : (
          <img className="picture-box-picture" src={Utils.getImgPath('upload')} alt={emptyAlt} />
        )}
      </div>
      <div className="picture-box-actions">
        <CommonOptButton Title="上传" width={120} height={60} onPressed={onUpload} />
        <CommonOptButton Title="删除" width={120} height={60} onPressed={onDelete} />
      </div>
    </div>
  );
}
