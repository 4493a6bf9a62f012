import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import type { HotKeyword } from '../../wire/catalogue';
import { HISTORY_SHOWN } from './searchHistory';
import './SearchHistoryView.css';

/** Hot-keyword chips shown, in the order of the answer. */
const HOT_SHOWN = 10;

export interface SearchHistoryViewProps {
  history: readonly string[];
  hotKeywords: readonly HotKeyword[];
  onChip: (word: string) => void;
  onClear: () => void;
  /** Given when the hot keywords failed to load: their place offers to load them again. */
  onRetryHot?: () => void;
}

/** A result tab before its first search: the newest history words and the hot keywords, as chips. */
export function SearchHistoryView({
  history,
  hotKeywords,
  onChip,
  onClear,
  onRetryHot,
}: SearchHistoryViewProps) {
  return (
    <div className="search-history">
      <div className="search-history-heading">
        <span>历史记录</span>
        <button type="button" className="search-history-clear" onClick={onClear}>
          清空
        </button>
      </div>
      <div className="search-history-divider" />
      <Chips label="历史记录" words={history.slice(0, HISTORY_SHOWN)} onChip={onChip} />
      <div className="search-history-heading">
        <span>热门搜索</span>
      </div>
      <div className="search-history-divider" />
      {onRetryHot ? (
        <RetryLoad onRetry={onRetryHot} />
      ) : (
        <Chips
          label="热门搜索"
          words={hotKeywords.slice(0, HOT_SHOWN).map((keyword) => textOf(keyword.name))}
          onChip={onChip}
        />
      )}
    </div>
  );
}

/**
 * The list is drawn even for no words, so its label stays findable. Index and word together make
 * the key, which keeps two equal hot keywords apart.
 */
function Chips({
  label,
  words,
  onChip,
}: {
  label: string;
  words: readonly string[];
  onChip: (word: string) => void;
}) {
  return (
    <ul className="search-history-chips" aria-label={label}>
      {words.map((word, i) => (
        <li key={`${i}-${word}`}>
          <button type="button" className="search-history-chip" onClick={() => onChip(word)}>
            {word}
          </button>
        </li>
      ))}
    </ul>
  );
}
