// The frame styles' icons, named in their table as Material icon names.

import AspectRatio from '@mui/icons-material/AspectRatio';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Block from '@mui/icons-material/Block';
import CropPortraitRounded from '@mui/icons-material/CropPortraitRounded';
import CropSquare from '@mui/icons-material/CropSquare';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import FilterNone from '@mui/icons-material/FilterNone';
import LineStyle from '@mui/icons-material/LineStyle';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/**
 * Keys are compared exactly, case and underscores included, with the `name` that BorderStyleIcon
 * receives.
 */
const ICONS = {
  block: Block,
  crop_square: CropSquare,
  filter_none: FilterNone,
  crop_portrait_rounded: CropPortraitRounded,
  line_style: LineStyle,
  // The set's "keyboard_control" is the three dots of "more_horiz".
  keyboard_control: MoreHoriz,
  aspect_ratio: AspectRatio,
  auto_awesome: AutoAwesome,
  diamond_outlined: DiamondOutlined,
} as const;

/**
 * `name` is split off for the lookup, so only the remaining SvgIcon props reach the drawn icon.
 */
export function BorderStyleIcon({ name, ...props }: { name: string } & SvgIconProps) {
  // The cast lets a plain string index the table and admits a miss: "line_style" gives LineStyle,
  // while "dotted" has no entry and falls back to Block without an error.
  const Icon = (ICONS as Record<string, (typeof ICONS)[keyof typeof ICONS] | undefined>)[name] ?? Block;
  return <Icon {...props} />;
}
