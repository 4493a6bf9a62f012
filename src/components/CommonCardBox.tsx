import type { ReactNode } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { Utils } from '../core/Utils';
import { textOf } from '../core/answerReaders';
import './CommonCardBox.css';

/** One label/value row; `red` and `arrow` count by holding any value at all (false included). */
export type CardRow = Record<string, unknown> & {
  title?: unknown;
  value?: unknown;
  red?: unknown;
  arrow?: unknown;
};

export interface CommonCardBoxProps {
  /** One row per map: `title` left, `value` right. */
  cardRows?: readonly CardRow[];
  /** false: 20 design units below the content; true: 40, and the line picture along the bottom. */
  showLine?: boolean;
  /** Shown instead of the rows when given. */
  cardChild?: ReactNode;
}

/** White rounded card of label/value rows, or of one custom component. */
export function CommonCardBox({ cardRows = [], showLine = false, cardChild }: CommonCardBoxProps) {
  const du = ScreenAdaptr.setWidth;
  return (
    <div
      className="common-card-box"
      style={{
        borderRadius: du(20),
        paddingTop: du(20),
        paddingLeft: du(20),
        paddingRight: du(20),
        paddingBottom: du(showLine ? 40 : 20),
      }}
    >
      {cardChild != null
        ? cardChild
        : cardRows.map((row, i) => (
            <div key={i} className="common-card-box-row" style={{ paddingTop: du(8), paddingBottom: du(8) }}>
              <span className="common-card-box-title">{textOf(row.title)}</span>
              <span className="common-card-box-value-wrap">
                <span
                  className={
                    row.red != null ? 'common-card-box-value common-card-box-red' : 'common-card-box-value'
                  }
                >
                  {textOf(row.value)}
                </span>
                {row.arrow != null ? (
                  <img
                    className="common-card-box-arrow"
                    src={Utils.getImgPath('list_arrow')}
                    alt=""
                    width={14}
                    height={28}
                  />
                ) : null}
              </span>
            </div>
          ))}
      {showLine ? (
        <img
          className="common-card-box-line"
          src={Utils.getImgPath('pic_line')}
          alt=""
          style={{ width: du(710), height: du(18) }}
        />
      ) : null}
    </div>
  );
}
