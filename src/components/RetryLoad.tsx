import './RetryLoad.css';

export interface RetryLoadProps {
  /** Sends the failed load again. */
  onRetry: () => void;
}

/** Stands where loaded data would be when its load failed: a tap loads it again, on the screen itself. */
export function RetryLoad({ onRetry }: RetryLoadProps) {
  return (
    <button type="button" className="retry-load" onClick={onRetry}>
      加载失败！点击重试！
    </button>
  );
}
