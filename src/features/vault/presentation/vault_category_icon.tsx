/*
 * Draws the icon of a vault category. The category's icon name is looked up in a fixed table, and
 * the component found there is rendered with the remaining SvgIcon props of the caller.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import FlightTakeoffRounded from '@mui/icons-material/FlightTakeoffRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { VaultCategory } from '@/features/vault/domain/vault_category';

const icons = {
  badge: BadgeRounded,
  flightTakeoff: FlightTakeoffRounded,
  directionsCar: DirectionsCarRounded,
  home: HomeRounded,
  school: SchoolRounded,
  description: DescriptionRounded,
} as const;

export function VaultCategoryIcon({ category, ...props }: { category: VaultCategory } & SvgIconProps) {
  // An icon name needs an entry in the table above: without one the lookup gives undefined, which
  // React cannot render.
  const Icon = icons[category.icon];
  return <Icon {...props} />;
}

