import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { Utils } from '../core/Utils';
import './NotFound.css';

/** A result tab whose search found nothing yet: also shown until the first answer arrives. */
export function NotFound() {
  const du = ScreenAdaptr.setWidth;
  return (
    <div className="not-found">
      <img src={Utils.getImgPath('def_search')} alt="" style={{ width: du(291), height: du(258) }} />
      <p className="not-found-text">抱歉没找到相关数据</p>
      <p className="not-found-text is-hint">换个关键词试试</p>
    </div>
  );
}
