import './RetryLoad.css';

export interface RetryLoadProps {
  /** Sends the failed load again. */
  onRetry: () => void;
  /** Where it stands on a coloured ground, the class that gives its colour there. */
  className?: string;
}

/** Stands where loaded data would be when its load failed: a tap loads it again, on the screen itself. */
export function RetryLoad({ onRetry, className }: RetryLoadProps) {
  return (
    <button type="button" className={className ? `retry-load ${className}` : 'retry-load'} onClick={onRetry}>
      加载失败！点击重试！
    </button>
  );
}
