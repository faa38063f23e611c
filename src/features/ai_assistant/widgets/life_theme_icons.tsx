// The life themes' icons, by the Material names the table gives them.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import PersonPinCircleOutlined from '@mui/icons-material/PersonPinCircleOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WavesOutlined from '@mui/icons-material/WavesOutlined';
import type { ComponentType } from 'react';
import type { LifeThemeIcon } from '../data/curated_life_themes.ts';

/**
 * Maps the icon names carried by the theme data to the MUI components that draw them, so a theme
 * can stay plain data and the card finds its component while rendering. Record ties the keys to
 * LifeThemeIcon, so the two have to change together. ThematicThemeCard indexes the table with no
 * fallback, and a name without an entry would give undefined, which React refuses to render as an
 * element. Keys must match the data letter for letter: lightbulb_outline ends without a d although
 * its component is LightbulbOutlined.
 */
export const LIFE_THEME_ICONS: Record<LifeThemeIcon, ComponentType<{ sx?: object }>> = {
  shield_outlined: ShieldOutlined,
  bolt_outlined: BoltOutlined,
  water_drop_outlined: WaterDropOutlined,
  explore_outlined: ExploreOutlined,
  volunteer_activism_outlined: VolunteerActivismOutlined,
  person_pin_circle_outlined: PersonPinCircleOutlined,
  account_balance_wallet_outlined: AccountBalanceWalletOutlined,
  healing_outlined: HealingOutlined,
  celebration_outlined: CelebrationOutlined,
  family_restroom_outlined: FamilyRestroomOutlined,
  spa_outlined: SpaOutlined,
  security_outlined: SecurityOutlined,
  waves_outlined: WavesOutlined,
  lightbulb_outline: LightbulbOutlined,
};
