/*
 * Wraps the PDF symbol's SVG as a named icon for AppIcon.
 */
import pictureAsPdf from '@material-symbols/svg-400/outlined/picture_as_pdf.svg';
import { materialIcon } from '../../../ui_kit/app-icon';

export const ActsIcons = {
  pictureAsPdfOutlined: materialIcon('picture_as_pdf_outlined', pictureAsPdf),
} as const;
