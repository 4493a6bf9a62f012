import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import type { SortKey } from '../../wire/catalogue';
import { SORT_KEYS, type SortLook } from './productListRules';
import './SortBox.css';

export interface SortBoxProps {
  /** How each key shows, by the sort rule of the list. */
  look: (key: SortKey) => SortLook;
  onTap: (key: SortKey) => void;
  /** Opens the price drawer; without it the bar has no "筛选" and the keys take the whole width. */
  onFilter?: () => void;
}

/** The sort bar of the goods lists: "综合", "销量", "价格" on the left, "筛选" on the right. */
export function SortBox({ look, onTap, onFilter }: SortBoxProps) {
  const du = ScreenAdaptr.setWidth;
  return (
    <div className="sort-box" style={{ height: du(90) }}>
      <div className="sort-box-keys" style={onFilter ? { width: du(576) } : { flex: 1 }}>
        {SORT_KEYS.map(({ key, label }) => {
          const { active, arrow } = look(key);
          return (
            <button
              key={key}
              type="button"
              className={active ? 'sort-box-key is-active' : 'sort-box-key'}
              aria-pressed={active}
              onClick={() => onTap(key)}
            >
              <span>{label}</span>
              {arrow && (
                <img
                  src={Utils.getImgPath(arrow)}
                  alt={arrow === 'ic_unflod' ? '降序' : '升序'}
                  width={20}
                  height={13}
                />
              )}
            </button>
          );
        })}
      </div>
      {onFilter && (
        <button type="button" className="sort-box-filter" style={{ width: du(173) }} onClick={onFilter}>
          <span>筛选</span>
          <img src={Utils.getImgPath('ic_screen')} alt="" width={14} height={15} />
        </button>
      )}
    </div>
  );
}
