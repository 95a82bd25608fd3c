// Icon and colour of each kind of notification; kinds without their own look share the bell.
import { bagHandle, cube, flask, notifications, pricetag } from 'ionicons/icons';
import { AppAccentColors, AppColors } from '../../utils/theme';

export interface TypePresentation {
  icon: string;
  color: string;
}

const byType: Readonly<Record<string, TypePresentation>> = {
  offer: { icon: pricetag, color: AppAccentColors.deepOrange },
  order: { icon: bagHandle, color: AppColors.success },
  product: { icon: cube, color: AppAccentColors.deepBlue },
  test: { icon: flask, color: AppAccentColors.purple },
};

const general: TypePresentation = { icon: notifications, color: AppColors.primary };

export function typePresentation(type: string): TypePresentation {
  return Object.hasOwn(byType, type) ? (byType[type] as TypePresentation) : general;
}
