// Icon and colour of each kind of notification; kinds without their own look share the bell.
import { bagHandle, cube, flask, notifications, pricetag } from 'ionicons/icons';

export interface TypePresentation {
  icon: string;
  color: string;
}

const byType: Readonly<Record<string, TypePresentation>> = {
  offer: { icon: pricetag, color: '#F57C00' },
  order: { icon: bagHandle, color: '#43A047' },
  product: { icon: cube, color: '#1E88E5' },
  test: { icon: flask, color: '#8E24AA' },
};

const general: TypePresentation = { icon: notifications, color: '#E53935' };

export function typePresentation(type: string): TypePresentation {
  return Object.hasOwn(byType, type) ? (byType[type] as TypePresentation) : general;
}
