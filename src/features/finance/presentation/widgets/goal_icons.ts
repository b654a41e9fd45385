import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import FlightRounded from '@mui/icons-material/FlightRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LaptopMacRounded from '@mui/icons-material/LaptopMacRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import WatchRounded from '@mui/icons-material/WatchRounded';
import type { SvgIconComponent } from '@mui/icons-material';

/** The goal icon table, by index. */
export const goalIcons: readonly SvgIconComponent[] = Object.freeze([
  FlagRounded,
  DirectionsCarRounded,
  HomeRounded,
  FlightRounded,
  LaptopMacRounded,
  SmartphoneRounded,
  SchoolRounded,
  DiamondRounded,
  BeachAccessRounded,
  SavingsRounded,
  FitnessCenterRounded,
  MusicNoteRounded,
  CameraAltRounded,
  PublicRounded,
  LocalHospitalRounded,
  ShoppingCartRounded,
  CardGiftcardRounded,
  WatchRounded,
]);

