import { useState } from 'react';
import { QelTheme } from './QelTheme';
import { randomCode } from './randomCode';
import { randomInt } from './randomInt';

/** Four digits of 22 each across, 36 high. */
const WIDTH = 4 * 22;
const HEIGHT = 36;

export interface CodeReviewProps {
  /** The code shown first; read once. Absent: a new code is made. */
  text?: string | null;
  /** Told every new code made by a tap. */
  onTap: (code: string) => void;
}

/** The picture code: digits of random size, offset and tilt on a plain box; a tap makes a new code. */
export function CodeReview({ text, onTap }: CodeReviewProps) {
  const [code, setCode] = useState(() => text ?? randomCode());

  const refresh = () => {
    const next = randomCode();
    onTap(next);
    setCode(next);
  };

  return (
    <button
      type="button"
      aria-label={`图形验证码 ${code}`}
      onClick={refresh}
      style={{
        width: WIDTH,
        height: HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        background: '#EEEEEE',
        overflow: 'hidden',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {/* Drawn afresh at every render: each rebuild of the page shows the same code anew. */}
      {Array.from(code, (digit, i) => {
        const rotate = randomInt(0, 2) === 0 ? 0 : -Math.PI / randomInt(3, 30);
        return (
          <span
            key={i}
            aria-hidden="true"
            style={{ display: 'inline-block', padding: `${randomInt(0, 14)}px 2px 0` }}
          >
            <span
              style={{
                display: 'inline-block',
                fontSize: randomInt(16, 20),
                fontWeight: 700,
                lineHeight: 1,
                color: QelTheme.randomColor(),
                transform: rotate === 0 ? 'none' : `rotate(${rotate}rad)`,
              }}
            >
              {digit}
            </span>
          </span>
        );
      })}
    </button>
  );
}
