// Placeholder until the search field is built.
export interface CustomSearchBarProps {
  /** Called with the text as typed, after `debounce` ms without a keystroke or at once on submit. */
  onSearch: (text: string) => void;
  /** Milliseconds to wait after the last keystroke. */
  debounce: number;
}

export function CustomSearchBar(_props: CustomSearchBarProps) {
  return null;
}
