import { useState } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { Utils } from '../core/Utils';
import { textOf } from '../core/answerReaders';
import './CommonTabs.css';

/** One tab; labelled with its `title`, other keys are the opener's own. */
export type CommonTabItem = Record<string, unknown> & { title?: unknown };

export interface CommonTabsProps {
  /** Read only when first built. */
  Tabs: readonly CommonTabItem[];
  /** Told the index of a newly selected tab. */
  onPressed: (index: number) => void;
  /** The tab selected at the start; read only when first built. */
  index: number;
  /** Background of the strip, any CSS colour. */
  bgColor: string;
}

/**
 * A screen-wide strip of equal text tabs with an underline picture under the selected one. The tabs
 * share the strip's width, so a strip set in from the screen's edges (many tabs) keeps them equal.
 */
export function CommonTabs({ Tabs, onPressed, index, bgColor }: CommonTabsProps) {
  const [tabs] = useState(() => [...Tabs]);
  const [selected, setSelected] = useState(index);

  const onTap = (i: number) => {
    if (i === selected) return;
    setSelected(i);
    onPressed(i);
  };

  const screenWidth = ScreenAdaptr.getScreenWidth();
  return (
    <div
      className="common-tabs"
      role="tablist"
      style={{ width: screenWidth, height: ScreenAdaptr.setWidth(100), backgroundColor: bgColor }}
    >
      {tabs.map((tab, i) => {
        const isSelected = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={isSelected ? 'common-tabs-tab common-tabs-selected' : 'common-tabs-tab'}
            onClick={() => onTap(i)}
          >
            <span className="common-tabs-label">{textOf(tab.title)}</span>
            {isSelected ? (
              <img
                className="common-tabs-underline"
                src={Utils.getImgPath('ic_tab')}
                alt=""
                style={{ width: ScreenAdaptr.setWidth(31) }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
