import { argbColor } from '../../../core/theme/argb-color';
import { theme } from '../../../core/theme/theme';
import type { InspectionStatus } from '../../../domain/entities/enums/inspection-status';
import { AppIcon, type AppIconData } from '../../ui_kit/app-icon';
import styles from './qor.module.css';
import { QorFormat } from './qor-format';

export type QorChipToneName = 'green' | 'blue' | 'amber' | 'red' | 'gray';

export interface QorChipToneMember {
  readonly name: QorChipToneName;
  /** Colour of the text and of the dot or icon. */
  readonly text: string;
  readonly fill: string;
}

const tone = (name: QorChipToneName, text: string, fill: string): QorChipToneMember => ({
  name,
  text: argbColor(text),
  fill: argbColor(fill),
});

const green = tone('green', '#FF199B51', '#FFEEF8F1');
const blue = tone('blue', '#FF0D5DBC', '#FFEEF4FC');
const amber = tone('amber', '#FFB45309', '#FFFFF5EB');
const red = tone('red', '#FFA3261D', '#FFFDEEED');
const gray = tone('gray', '#B31D1E1E', '#FFF1F2F1');

/** The five tones of a chip, in order. */
export const QorChipTone = {
  green,
  blue,
  amber,
  red,
  gray,
  values: [green, blue, amber, red, gray],
};
export type QorChipTone = QorChipToneMember;

const TONE_OF_STATUS: Readonly<Record<InspectionStatus, QorChipTone>> = {
  capturing: blue,
  recapturing: blue,
  underReview: blue,
  rejected: amber,
  notStarted: amber,
  awaitingClientSignature: amber,
  acceptedWithRemarks: amber,
  accepted: green,
  notCompleted: red,
  notAccepted: red,
  archived: gray,
  cancelled: gray,
  expired: gray,
};

export interface QorChipProps {
  label: string;
  tone: QorChipTone;
  /** Drawn in the tone colour; without one, a round dot. */
  icon?: AppIconData;
}

/** A pill in the tone's fill with a dot or icon and its label, wrapped rather than cut. */
export function QorChip({ label, tone, icon }: QorChipProps) {
  return (
    <span
      className={styles.chip}
      data-tone={tone.name}
      style={{ background: tone.fill, color: tone.text }}
    >
      {icon ? (
        <AppIcon icon={icon} size={14} color={tone.text} />
      ) : (
        <span className={styles.chipDot} aria-hidden="true" />
      )}
      <span
        className={styles.chipLabel}
        style={{ ...theme.textTheme.labelMedium, fontWeight: 600, color: tone.text }}
      >
        {label}
      </span>
    </span>
  );
}

QorChip.toneOf = (status: InspectionStatus): QorChipTone => TONE_OF_STATUS[status];

/** The status chip of an inspection: its status label in the status's tone. */
QorChip.status = (status: InspectionStatus) => (
  <QorChip label={QorFormat.status(status)} tone={QorChip.toneOf(status)} />
);
