import './CategoryChip.css';

export interface CategoryChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One chip of the category row. A tap always reports, even on the selected chip: the store ignores repeats. */
export function CategoryChip({ label, selected, onTap }: CategoryChipProps) {
  return (
    <button
      type="button"
      className={selected ? 'category-chip category-chip--selected' : 'category-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="category-chip__reach" aria-hidden="true" />
      <span className="category-chip__label">{label}</span>
    </button>
  );
}
