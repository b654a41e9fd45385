/*
 * Turns the small number kept on a mind-map node into a Material icon component. The position in
 * the frozen table is the contract: nodes hold an index and not a component, so inserting,
 * removing or reordering entries would silently change the icon of nodes that already have one,
 * while appending at the end keeps them intact. Lookups should go through the function after the
 * table, which handles indexes that the table does not cover.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import WhatshotRounded from '@mui/icons-material/WhatshotRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import LaptopMacRounded from '@mui/icons-material/LaptopMacRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import ColorLensRounded from '@mui/icons-material/ColorLensRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';

/** The 30 node icons, by `iconIndex`. */
export const mindMapNodeIcons: readonly SvgIconComponent[] = Object.freeze([
  LightbulbRounded,
  TrackChangesRounded,
  RocketLaunchRounded,
  MenuBookRounded,
  AttachMoneyRounded,
  WhatshotRounded,
  StarRounded,
  CheckCircleRounded,
  CancelRounded,
  EditNoteRounded,
  PaletteRounded,
  KeyRounded,
  DiamondRounded,
  AutoAwesomeRounded,
  BarChartRounded,
  EmojiEventsRounded,
  WorkspacePremiumRounded,
  FitnessCenterRounded,
  PsychologyRounded,
  FavoriteRounded,
  PublicRounded,
  SmartphoneRounded,
  LaptopMacRounded,
  ScienceRounded,
  MusicNoteRounded,
  ColorLensRounded,
  NightlightRounded,
  WbSunnyRounded,
  BoltRounded,
  CelebrationRounded,
]);

/** The icon of an index, or null for none or an index outside the table. */
export function nodeIconAt(index: number | null): SvgIconComponent | null {
  // Index 0 gives the light bulb and 29 the celebration icon, while 30, -1, 2.5 and NaN all give
  // null. Without the checks, an index outside the table would read as undefined despite the
  // declared type, and React throws when asked to render an undefined component. The integer test
  // matters because 2.5 passes both range checks and still matches no entry. Taking the bound from
  // the table's length lets an appended icon work without a change here.
  return index !== null && Number.isInteger(index) && index >= 0 && index < mindMapNodeIcons.length ? mindMapNodeIcons[index] : null;
}
