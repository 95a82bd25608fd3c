import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, type ChangeEvent, type FormEvent } from 'react';
import { VarnelIcon } from '../core/VarnelIcon';
import './CustomSearchBar.css';

export interface CustomSearchBarProps {
  /** Called with the text as typed, after `debounce` ms without a keystroke or at once on submit. */
  onSearch: (text: string) => void;
  /** Milliseconds to wait after the last keystroke. */
  debounce: number;
}

/**
 * The feed's search field. It keeps its own text; queries go out raw (the store trims them) and only
 * when they differ from the last one sent.
 */
export function CustomSearchBar({ onSearch, debounce }: CustomSearchBarProps) {
  const _debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const _lastQuery = useRef('');
  // The latest callback, so a timer started before a redraw still reaches the current owner.
  const onSearchRef = useRef(onSearch);
  useEffect(() => {
    onSearchRef.current = onSearch;
  }, [onSearch]);

  const cancelTimer = () => {
    if (_debounceTimer.current !== undefined) clearTimeout(_debounceTimer.current);
    _debounceTimer.current = undefined;
  };

  const send = (text: string) => {
    if (text === _lastQuery.current) return;
    _lastQuery.current = text;
    onSearchRef.current(text);
  };

  const _onChanged = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    cancelTimer();
    _debounceTimer.current = setTimeout(() => {
      _debounceTimer.current = undefined;
      send(text);
    }, debounce);
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    cancelTimer();
    const input = event.currentTarget.elements.namedItem('q');
    if (!(input instanceof HTMLInputElement)) return;
    // The search key closes the keyboard, so the results can be seen.
    input.blur();
    send(input.value);
  };

  useEffect(() => cancelTimer, []);

  return (
    <form className="custom-search-bar" role="search" action="" onSubmit={onSubmit}>
      <VarnelIcon icon={searchOutline} size={20} className="custom-search-bar__icon" />
      <input
        className="custom-search-bar__input"
        name="q"
        type="search"
        enterKeyHint="search"
        inputMode="search"
        placeholder="ابحث عن: لحم مفروم، دجاج، زيت..."
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        dir="rtl"
        onChange={_onChanged}
      />
    </form>
  );
}
