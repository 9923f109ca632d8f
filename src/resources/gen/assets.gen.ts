// Index of the SVG files under assets/images/svg, one handle per file.
import angleDown from '../../assets/images/svg/angle-down.svg';
import angleLeft from '../../assets/images/svg/angle-left.svg';
import angleUp from '../../assets/images/svg/angle-up.svg';
import close from '../../assets/images/svg/close.svg';
import infoCircle from '../../assets/images/svg/info-circle.svg';
import phone from '../../assets/images/svg/phone.svg';
import ukraine from '../../assets/images/svg/ukraine.svg';
import { SvgGenImage } from './svg-gen-image';

/**
 * The name must match the imported file's name without its extension: 'angle-down' becomes
 * "assets/images/svg/angle-down.svg". The url is what gets drawn while the path only identifies
 * the asset, so a mismatched pair would show one picture under another's path.
 */
const svg = (name: string, url: string) => new SvgGenImage(`assets/images/svg/${name}.svg`, url);

export const Assets = {
  images: {
    svg: {
      angleDown: svg('angle-down', angleDown),
      angleLeft: svg('angle-left', angleLeft),
      angleUp: svg('angle-up', angleUp),
      close: svg('close', close),
      infoCircle: svg('info-circle', infoCircle),
      phone: svg('phone', phone),
      ukraine: svg('ukraine', ukraine),
    },
  },
} as const;
