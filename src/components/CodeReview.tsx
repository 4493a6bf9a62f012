import { useState } from 'react';
import { QelTheme } from './QelTheme';

const DIGITS = 4;
const WIDTH = DIGITS * 22;
const HEIGHT = 36;

/** A whole number from `min` up to, but not including, `max`. */
function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min));
}

/** Four digits 0 to 8; 9 never occurs. */
function newCode(): string {
  let code = '';
  for (let i = 0; i < DIGITS; i++) code += String(randomInt(0, 9));
  return code;
}

export interface CodeReviewProps {
  /** The code shown first; read once. Absent: a new code is made. */
  text?: string | null;
  /** Told every new code made by a tap. */
  onTap: (code: string) => void;
}

/** The picture code: digits of random size, offset and tilt on a plain box; a tap makes a new code. */
export function CodeReview({ text, onTap }: CodeReviewProps) {
  const [code, setCode] = useState(() => text ?? newCode());

  const refresh = () => {
    const next = newCode();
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
