// The shell's four destinations, shared by the bottom bar and the side dock so both read the same.
import {
  cart,
  cartOutline,
  heart,
  heartOutline,
  home,
  homeOutline,
  person,
  personOutline,
} from 'ionicons/icons';

export interface TabDestination {
  index: 0 | 1 | 3;
  label: string;
  icon: string;
  activeIcon: string;
}

export const homeDestination: TabDestination = {
  index: 0,
  label: 'الرئيسية',
  icon: homeOutline,
  activeIcon: home,
};
export const favoritesDestination: TabDestination = {
  index: 1,
  label: 'المفضلة',
  icon: heartOutline,
  activeIcon: heart,
};
export const accountDestination: TabDestination = {
  index: 3,
  label: 'حسابي',
  icon: personOutline,
  activeIcon: person,
};

export const cartLabel = 'السلة';
export const cartIcon = cartOutline;
export const cartActiveIcon = cart;

/** The navigation landmark's name. */
export const navigationLabel = 'التنقل الرئيسي';

/** A badge's accessible label carries the full count, without the visible "99+" cap. */
export function labelWithCount(label: string, count: number): string {
  return count >= 1 ? `${label}، ${count}` : label;
}
