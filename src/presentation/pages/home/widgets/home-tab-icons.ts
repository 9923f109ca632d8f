// Icons of the two tabs: the outlined form at rest, the filled form when selected.
import descriptionFill from '@material-symbols/svg-400/outlined/description-fill.svg';
import description from '@material-symbols/svg-400/outlined/description.svg';
import inventory2Fill from '@material-symbols/svg-400/outlined/inventory_2-fill.svg';
import inventory2 from '@material-symbols/svg-400/outlined/inventory_2.svg';
import photoCameraFill from '@material-symbols/svg-400/outlined/photo_camera-fill.svg';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import { materialIcon } from '../../../ui_kit/app-icon';

/**
 * The shell test reads names such as inventory_2 from the data-icon attribute, so renaming one can
 * break it even when the drawing stays the same. In each pair the "_outlined" name takes the plain
 * SVG and the bare name the "-fill" one; swapping the imports would invert the resting and
 * selected looks.
 */
export const HomeTabIcons = {
  photoCameraOutlined: materialIcon('photo_camera_outlined', photoCamera),
  photoCamera: materialIcon('photo_camera', photoCameraFill),
  descriptionOutlined: materialIcon('description_outlined', description),
  description: materialIcon('description', descriptionFill),
  inventory2Outlined: materialIcon('inventory_2_outlined', inventory2),
  inventory2: materialIcon('inventory_2', inventory2Fill),
} as const;
