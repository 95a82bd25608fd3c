// Placeholder until the category chip is built.
export interface CategoryChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

export function CategoryChip({ label, onTap }: CategoryChipProps) {
  return (
    <button type="button" onClick={onTap}>
      {label}
    </button>
  );
}
