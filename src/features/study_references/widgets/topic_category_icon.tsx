// The categories' icons, by the Material names their records carry.

import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { categoryCss, type TopicCategory } from '../models/topic.ts';

/**
 * Maps the icon name stored on a category to a component imported by name, so these six are the
 * names the lookup can draw as themselves. A new name needs both an import and an entry here.
 */
const ICONS: Record<string, React.ComponentType<SvgIconProps>> = {
  wb_sunny_outlined: WbSunnyOutlined,
  favorite_border: FavoriteBorder,
  menu_book_outlined: MenuBookOutlined,
  handshake_outlined: HandshakeOutlined,
  healing_outlined: HealingOutlined,
  hourglass_empty_rounded: HourglassEmptyRounded,
};

/** The category's icon, in its colour unless told. */
export function TopicCategoryIcon({ category, colored = true, ...props }: { category: TopicCategory; colored?: boolean } & SvgIconProps) {
  // A name missing from the map falls back to the heart, so an unknown record still draws
  // something.
  const Icon = ICONS[category.icon] ?? FavoriteBorder;
  // The sx prop is rebuilt after the spread, with the category colour first, so a colour in the
  // caller's sx wins.
  return <Icon {...props} sx={[colored ? { color: categoryCss(category) } : {}, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]} />;
}
