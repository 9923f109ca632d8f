// Material Symbols used by the shared views. "_outlined" names draw the outline form; the
// others the filled form, as the plain Material icon does.
import agriculture from '@material-symbols/svg-400/outlined/agriculture-fill.svg';
import arrowBackIosNew from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg';
import desktopWindows from '@material-symbols/svg-400/outlined/desktop_windows.svg';
import errorOutline from '@material-symbols/svg-400/outlined/error.svg';
import inventory2 from '@material-symbols/svg-400/outlined/inventory_2.svg';
import localShipping from '@material-symbols/svg-400/outlined/local_shipping.svg';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import schedule from '@material-symbols/svg-400/outlined/schedule-fill.svg';
import solarPower from '@material-symbols/svg-400/outlined/solar_power.svg';
import verifiedUser from '@material-symbols/svg-400/outlined/verified_user.svg';
import warehouse from '@material-symbols/svg-400/outlined/warehouse.svg';
import wifiOff from '@material-symbols/svg-400/outlined/wifi_off-fill.svg';
import { materialIcon } from './app-icon';

/**
 * Pairs each key with an icon built from a string name and an imported SVG. The import path
 * decides the drawing, not the key: agriculture, schedule and wifiOff come from files ending in
 * -fill, while arrowBackIosNew and errorOutline use files without that ending, as the keys ending
 * in Outlined do. A new icon needs both an import and an entry here, and the string name has to be
 * kept in step by hand, since the compiler can't tell whether it fits the drawing. The const
 * assertion makes the entries read-only to the type checker, so reassigning one is a compile
 * error.
 */
export const KitIcons = {
  agriculture: materialIcon('agriculture', agriculture),
  arrowBackIosNew: materialIcon('arrow_back_ios_new', arrowBackIosNew),
  desktopWindowsOutlined: materialIcon('desktop_windows_outlined', desktopWindows),
  errorOutline: materialIcon('error_outline', errorOutline),
  inventory2Outlined: materialIcon('inventory_2_outlined', inventory2),
  localShippingOutlined: materialIcon('local_shipping_outlined', localShipping),
  photoCameraOutlined: materialIcon('photo_camera_outlined', photoCamera),
  schedule: materialIcon('schedule', schedule),
  solarPowerOutlined: materialIcon('solar_power_outlined', solarPower),
  verifiedUserOutlined: materialIcon('verified_user_outlined', verifiedUser),
  warehouseOutlined: materialIcon('warehouse_outlined', warehouse),
  wifiOff: materialIcon('wifi_off', wifiOff),
} as const;
