/*
 * Turns the current step into a row of progress bars and a title line. Everything follows from one
 * number, the step's index in NUMBERED, against which each bar compares its own index. The summary
 * is not numbered: it takes the index just past the end, which makes all the bars done and leaves
 * the step count empty.
 */
import { argbColor } from '../../../../core/theme/argb-color';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { ObjectStep } from '../state/object-step';
import styles from './object-flow-frame.module.css';
import { stepTitle } from './step-title';

/**
 * The order here is the order of the bars and gives the step numbers. The total in the step text
 * is a separate literal '4', so a change in length must be made there too.
 */
const NUMBERED: readonly ObjectStep[] = [
  ObjectStep.verify,
  ObjectStep.damage,
  ObjectStep.photos,
  ObjectStep.condition,
];

/**
 * Eight-digit colours go through argbColor first; CSS itself would read the last pair of digits as
 * the alpha.
 */
export const BAR_DONE = argbColor('#FFE0E43F');
export const BAR_CURRENT = argbColor('#FF00664B');
export const BAR_TODO = argbColor('#FFD9DEDB');

/** Four progress bars and "Step n of 4" with the step's name; on the summary all bars are done. */
export function StepHeader({ step }: { step: ObjectStep }) {
  // For photos this is 2: bars 0 and 1 are done, bar 2 is current, bar 3 is to do, and the text
  // says step 3. For the summary it is 4, above every index.
  const position = step === ObjectStep.summary ? NUMBERED.length : NUMBERED.indexOf(step);
  return (
    <div className={styles.stepHeader} data-testid="stepHeader">
      <div className={styles.bars}>
        {NUMBERED.map((numbered, i) => {
          const look = i < position ? 'done' : i === position ? 'current' : 'todo';
          const color = look === 'done' ? BAR_DONE : look === 'current' ? BAR_CURRENT : BAR_TODO;
          return (
            <span
              key={numbered}
              className={styles.bar}
              data-bar={look}
              style={{ background: color }}
            />
          );
        })}
      </div>
      <div className={styles.stepLine}>
        <span
          style={{ ...theme.textTheme.bodySmall, color: QorColors.secondaryText }}
          data-testid="stepOf"
        >
          {step === ObjectStep.summary
            ? ''
            : translate('qor.obj.stepOf', { n: String(position + 1), total: '4' })}
        </span>
        <span
          style={{ ...theme.textTheme.titleSmall, fontWeight: 700, color: QorColors.primary }}
          data-testid="stepTitle"
        >
          {stepTitle(step)}
        </span>
      </div>
    </div>
  );
}
